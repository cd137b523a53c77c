/*
 * Holds sample partner and seller applications and turns them into store writes. The list is used
 * twice: the accounts derived from it have to be created first, and their uids then come back,
 * keyed by email, to the builder. The builder counts dates back from one given moment and returns
 * a flat list of writes, adding those of an approval where the status calls for them. It commits
 * nothing itself, so the caller can put the writes in one commit with others.
 */
import { setDocument, type DocumentWrite } from '../docstore';
import {
  PRE_REGISTRATIONS,
  preRegistrationToDocument,
  type PartnerPreRegistration,
  type PreRegistration,
  type SellerPreRegistration,
} from '../backend/preRegistrations/preRegistrationRecord';
import { approvalWrites } from '../backend/preRegistrations/preRegistrationService';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Drops the fields that exist only once seeding runs and replaces the two dates with day counts,
 * so the sample data does not age. Status and rejection reason stay, and must be written to agree
 * with each other by hand.
 */
type Demo<R> = Omit<R, 'id' | 'uid' | 'createdAt' | 'reviewedAt'> & {
  readonly createdDaysAgo: number;
  readonly reviewedDaysAgo?: number;
};

/**
 * Demo is applied to each type separately because Omit on a union keeps only the keys its members
 * share, which would lose cpf and cnpj.
 */
type DemoPreRegistration = Demo<SellerPreRegistration> | Demo<PartnerPreRegistration>;

const CURITIBA = { city: 'Curitiba', state: 'PR' };

/** Partners and sellers who used the public forms: waiting, approved and rejected. */
export const DEMO_PRE_REGISTRATIONS: readonly DemoPreRegistration[] = [
  {
    type: 'parceiro',
    status: 'pending',
    name: 'Pet Center Bicho Feliz',
    email: 'parceiro.aguardando@quelora.test',
    phone: '4132245566',
    cnpj: '38475192000165',
    contactName: 'Renata Lima',
    discountInfo: 'Banho e tosa: 15%\nRação: 10%',
    pixKeyType: 'cnpj',
    pixKey: '38475192000165',
    address: {
      cep: '80420090',
      street: 'Rua Comendador Araújo',
      number: '499',
      neighborhood: 'Batel',
      ...CURITIBA,
    },
    rejectionReason: null,
    createdDaysAgo: 2,
  },
  {
    type: 'vendedor',
    status: 'pending',
    name: 'Lucas Ferreira Santos',
    email: 'vendedor.aguardando@quelora.test',
    phone: '41991234567',
    cpf: '38475192041',
    pixKeyType: 'telefone',
    pixKey: '41991234567',
    address: {
      cep: '80010000',
      street: 'Rua XV de Novembro',
      number: '120',
      complement: 'Apto 31',
      neighborhood: 'Centro',
      ...CURITIBA,
    },
    rejectionReason: null,
    createdDaysAgo: 1,
  },
  {
    type: 'parceiro',
    status: 'approved',
    name: 'Aquário & Cia',
    email: 'parceiro.aprovado@quelora.test',
    phone: '4133217788',
    cnpj: '61928374000166',
    contactName: 'Paulo Mendes',
    discountInfo: null,
    pixKeyType: 'email',
    pixKey: 'financeiro@aquarioecia.test',
    address: {
      cep: '80250210',
      street: 'Avenida Sete de Setembro',
      number: '3300',
      neighborhood: 'Rebouças',
      ...CURITIBA,
    },
    rejectionReason: null,
    createdDaysAgo: 20,
    reviewedDaysAgo: 18,
  },
  {
    type: 'vendedor',
    status: 'approved',
    name: 'Beatriz Almeida Rocha',
    email: 'vendedor.aprovado@quelora.test',
    phone: '41998765432',
    cpf: '61928374573',
    pixKeyType: 'cpf',
    pixKey: '61928374573',
    address: {
      cep: '80530000',
      street: 'Rua Mateus Leme',
      number: '2004',
      neighborhood: 'Centro Cívico',
      ...CURITIBA,
    },
    rejectionReason: null,
    createdDaysAgo: 15,
    reviewedDaysAgo: 14,
  },
  {
    type: 'parceiro',
    status: 'rejected',
    name: 'Loja Exemplo Pet',
    email: 'parceiro.recusado@quelora.test',
    phone: '4130304040',
    cnpj: '70234561000130',
    contactName: 'Marcelo Dias',
    discountInfo: 'A combinar',
    pixKeyType: 'aleatoria',
    pixKey: '3f2c9a1e-7b4d-4c8e-9a6f-1d2e3b4c5a6f',
    address: {
      cep: '81020000',
      street: 'Rua João Bettega',
      number: '800',
      neighborhood: 'Portão',
      ...CURITIBA,
    },
    rejectionReason: 'O estabelecimento não informou uma tabela de descontos.',
    createdDaysAgo: 30,
    reviewedDaysAgo: 28,
  },
  {
    type: 'vendedor',
    status: 'rejected',
    name: 'Rafael Costa',
    email: 'vendedor.recusado@quelora.test',
    phone: '41987654321',
    cpf: '70234561807',
    pixKeyType: 'email',
    pixKey: 'rafael.costa@exemplo.test',
    address: {
      cep: '82010000',
      street: 'Rua Mateus Leme',
      number: '5000',
      neighborhood: 'São Lourenço',
      ...CURITIBA,
    },
    rejectionReason: 'Não conseguimos confirmar o telefone informado.',
    createdDaysAgo: 10,
    reviewedDaysAgo: 9,
  },
];

/** The identities a seed creates for them: disabled while waiting, none once rejected. */
export const DEMO_PRE_REGISTRATION_ACCOUNTS = DEMO_PRE_REGISTRATIONS.filter(
  (demo) => demo.status !== 'rejected',
).map((demo) => ({ key: demo.email, email: demo.email, disabled: demo.status === 'pending' }));

/**
 * The ids, the clock and the id source are passed in, so the builder needs no access to the store
 * or the identities.
 */
export interface DemoPreRegistrationsInput {
  /** The identities of `DEMO_PRE_REGISTRATION_ACCOUNTS`, by key. */
  readonly uids: ReadonlyMap<string, string>;
  /**
   * The moment the day counts are subtracted from; no date is read from the system clock here.
   */
  readonly now: Date;
  /**
   * Called once for each record id, and once more for the uid of a rejected entry.
   */
  readonly newId: () => string;
}

/** The records, and for the approved ones the profile and claims the approval wrote. */
export function buildDemoPreRegistrations({
  uids,
  now,
  newId,
}: DemoPreRegistrationsInput): DocumentWrite[] {
  // Subtracts whole 24-hour spans: from 15 June 14:30, 20 days gives 26 May 14:30, unless a clock
  // change lies between.
  const daysAgo = (days: number) => new Date(now.getTime() - days * DAY_MS);
  return DEMO_PRE_REGISTRATIONS.flatMap(({ createdDaysAgo, reviewedDaysAgo, ...demo }) => {
    // A rejected identity was removed; its id stays on the record, as the review leaves it.
    const uid = demo.status === 'rejected' ? newId() : uids.get(demo.email);
    // Reached when a pending or approved entry has no account in the map. Throwing while the list
    // is still being built means no write has been handed over yet.
    if (uid === undefined)
      throw new Error(`Pré-cadastro de demonstração sem conta: ${demo.email}.`);
    // Compares with undefined rather than testing truthiness, so a count of 0 would mean reviewed
    // now, not unreviewed.
    const reviewedAt = reviewedDaysAgo === undefined ? null : daysAgo(reviewedDaysAgo);
    // The destructuring above took off both day counts, so they do not end up in the stored
    // document.
    const record = {
      ...demo,
      id: newId(),
      uid,
      createdAt: daysAgo(createdDaysAgo),
      reviewedAt,
    } as PreRegistration;
    // Every entry yields its own record write; flatMap then joins the small lists into one.
    const writes: DocumentWrite[] = [
      setDocument(PRE_REGISTRATIONS, record.id, preRegistrationToDocument(record)),
    ];
    // An approved entry needs reviewedDaysAgo as well: without it only the record would be
    // written, with no profile for the account.
    if (record.status === 'approved' && reviewedAt !== null) {
      // Uses the service's own function with the same review time as the record, so a seeded
      // approval matches what that function produces.
      writes.push(...approvalWrites(record, reviewedAt));
    }
    return writes;
  });
}
