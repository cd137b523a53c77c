/*
 * Holds the demo world as typed constant tables: people, pets, referrals, withdrawal shares and
 * failed fee charges, with no logic of its own. The people table comes first in meaning, since the
 * other tables point into it by key and a seeder must turn those keys into user ids before it can
 * write them. Referrals then produce the cashback that withdrawals draw on, and subscriptions give
 * the fee failures something to refer to. The compiler checks keys and field shapes but not sums,
 * dates or repeated entries, so a change to one table has to be carried by hand into those that
 * depend on it.
 */
import { UserRole } from '@common/userRole';

import type { PlanCode } from '../backend/subscriptions/subscriptionPlans';
import type { DemoAddress } from './storedProfile';

/**
 * The demo world a fresh local server starts with, as plain data. People are
 * referred to by their key; user ids only exist once the identities are made.
 * Times are counted back from the moment of seeding, so the data never ages.
 *
 * The money adds up by the app's own rules: "parceiro" keeps R$ 212,50
 * available (confirmed cashback R$ 810,00 less R$ 597,50 in reserving
 * withdrawals), "parceiro2" has R$ 68,00, below the withdrawal minimum.
 *
 * The withdrawal journeys each have people of their own, so that journeys
 * running at once never see each other's money: "parceiro.saque" (R$ 240,00
 * available, owed by "parceiro.pagador" and "clinica.pagadora"),
 * "clinica.saque" (R$ 230,00, owed by "parceiro.aprovador" and
 * "parceiro.pagador") and "parceiro.indicador", whose shares wait for
 * "parceiro.aprovador", "clinica.aprovadora" and the administrator.
 */

export type DemoPersonKey =
  | 'clienteAtivo'
  | 'clientePendente'
  | 'clienteContinua'
  | 'clienteDoVendedor'
  | 'clienteBloqueado'
  | 'clienteSemPlano'
  | 'clienteNovo'
  | 'clienteAnual'
  | 'clienteCancelando'
  | 'clienteDados'
  | 'clienteCancelaNoPrazo'
  | 'clienteExclusao'
  | 'parceiro'
  | 'parceiro2'
  | 'clinica'
  | 'clinica2'
  | 'vendedor'
  | 'admin'
  | 'parceiroSaque'
  | 'parceiroPagador'
  | 'clinicaPagadora'
  | 'clinicaSaque'
  | 'parceiroIndicador'
  | 'parceiroAprovador'
  | 'clinicaAprovadora'
  | 'vendedorCadastro'
  | 'clienteMultaRecusada';

/** A subscription the backend knows, dated back from the seeding like everything else. */
export interface DemoSubscription {
  /**
   * Written out by hand so that other data can name it: the blocked client's id is repeated in
   * DEMO_FEE_FAILURES, and both must change together. The ids must stay distinct, or two members
   * would claim the same subscription.
   */
  readonly id: string;
  /**
   * Typed with the backend's own plan codes, so a code that is renamed there stops this file from
   * compiling. The demo uses "recurring" except for one client, who paid a single time by Pix.
   */
  readonly planType: PlanCode;
  /**
   * When the checkout was opened. Each paid subscription here has the same number in paidDaysAgo,
   * meaning it was paid on the day it was opened; the two pending clients have this number alone,
   * 2 and 1 days back.
   */
  readonly openedDaysAgo: number;
  /** Absent: the checkout is still open. */
  readonly paidDaysAgo?: number;
  /**
   * Marks a cancellation that is scheduled but has not taken effect, so the subscription has no
   * cancelledDaysAgo. The one member with it paid 395 days ago, more than the 365 of a year, which
   * is what puts the cancellation beyond the commitment.
   */
  readonly cancelAtPeriodEnd?: boolean;
  /** Ended that many days ago. */
  readonly cancelledDaysAgo?: number;
}

/**
 * One account with its profile and, for some clients, a subscription. The optional fields follow
 * the role in the data below: clients have a CPF, phone and address but no Pix key; partners and
 * clinics have a Pix key but no CPF; sellers have both; the administrator has only a Pix key. The
 * types do not enforce this pattern, so a new person needs checking against others of the same
 * role.
 */
export interface DemoPerson {
  /**
   * The name the other tables use for this person. A misspelled key fails to compile, but
   * DEMO_PEOPLE is an array, so the compiler notices neither a key of the union that has no person
   * nor one that is used twice.
   */
  readonly key: DemoPersonKey;
  /** What the start command prints in the "Perfil" column. */
  readonly label: string;
  /**
   * Must be distinct, and works as a lookup key outside this file: the commission test finds the
   * seller's and the administrator's accounts by their exact e-mail. The ".test" ending is a
   * reserved domain, so no message sent to one can reach a real mailbox.
   */
  readonly email: string;
  /**
   * Set only for the blocked client. Everyone else leaves it out rather than setting false, so
   * undefined has to be read as an account that is not blocked.
   */
  readonly disabled?: boolean;
  /**
   * Not a unique value: two of the clients have the same full name. Code or tests that need one
   * particular person should go by key or e-mail, since a search by name can find the other one.
   */
  readonly name: string;
  /**
   * Decides what the account is, whatever its key suggests: the people whose keys start with
   * "clinica" have the role veterinario, while those starting with "parceiro" have the role
   * parceiro.
   */
  readonly role: UserRole;
  /**
   * Zero means the moment of seeding, as for the newly registered client. For partners and clinics
   * it has to be larger than the age of any referral they take part in: the oldest referral is 130
   * days old, and its two sides joined 190 and 180 days ago.
   */
  readonly createdDaysAgo: number;
  /**
   * Eleven digits without dots or dash, kept as text so that a leading zero would survive. The
   * active client's CPF appears again as clientCpf in the discount referral, which makes that
   * referral's client a seeded member; change both or the match is lost.
   */
  readonly cpf?: string;
  /**
   * Area code and number as bare digits, without the country code: ten digits for a landline,
   * eleven for a mobile. It is no identifier, as a client and a seller have the same one.
   * Referrals hold the same kind of number with its mask, so comparing the two means stripping the
   * mask first.
   */
  readonly phone?: string;
  /**
   * Its cep is text of eight digits because the São Paulo codes used here begin with zero, which a
   * number would drop. The complement is given only for some people, so a page has to cope without
   * it.
   */
  readonly address?: DemoAddress;
  /**
   * The keys cover several forms that Pix accepts: an e-mail, a random key in UUID form and a CPF.
   * The first seller's key is that seller's own CPF, so the two values have to be edited together.
   */
  readonly pixKey?: string;
  /**
   * Stored in two shapes on purpose of coverage or not, the data has both: one value has a folder
   * in front of the file name and the other is the bare name, so a reader cannot count on the
   * folder being there.
   */
  readonly discountPdf?: string;
  /**
   * At most one for each person. A client without it has never subscribed, which is different from
   * a subscription without paidDaysAgo, where a checkout exists and waits for payment.
   */
  readonly subscription?: DemoSubscription;
  /**
   * The seller who signed this client up, which links the client's subscription to that seller's
   * commission. Both clients that have it come before their seller in DEMO_PEOPLE, so it cannot be
   * resolved in a single pass that makes ids in array order: the ids have to exist first. No
   * client names "vendedorCadastro", which is why that seller starts empty.
   */
  readonly registeredBy?: DemoPersonKey;
}

/**
 * A pet belongs to one person and has no key of its own, since nothing else in this data refers to
 * a pet. Only name, type and owner are required, so the entries can show both full and sparse
 * records.
 */
export interface DemoPet {
  /**
   * The type accepts any person, but the entries below name clients only. One person may own
   * several pets: "clienteAtivo" has three, while many clients have none.
   */
  readonly owner: DemoPersonKey;
  readonly name: string;
  readonly type: string;
  /**
   * Left out when no breed is recorded, as for the rabbit. A mixed-breed dog is a different case
   * and has the text "SRD (Sem raça definida)" as its breed.
   */
  readonly breed?: string;
  /**
   * The Portuguese words are the stored values themselves, accent included, so "Femea" would not
   * compile. Leaving the field out means the sex is unknown.
   */
  readonly sex?: 'Macho' | 'Fêmea';
  /**
   * A plain number and not a date, so unlike the "days ago" fields it is the same whenever the
   * seed runs.
   */
  readonly ageYears?: number;
  /**
   * Fifteen digits kept as text, because it is an identifier and not a quantity. Two of the pets
   * have one, and they differ.
   */
  readonly microchip?: string;
}

/**
 * One service performed for a referred client. Its share is value times percentage divided by 100,
 * worked out line by line because lines of the same confirmation can have different percentages.
 */
export interface DemoServiceLine {
  readonly label: string;
  /**
   * The price in reais, not in cents: 425 is R$ 425,00.
   */
  readonly value: number;
  /**
   * A whole percentage and not a fraction: 15 means 15%, so a service of 900 gives 135. Writing
   * 0.15 would compile and shrink the cashback a hundredfold, and the balances described at the
   * top would no longer hold.
   */
  readonly percentage: number;
}

/**
 * A client sent from one partner or clinic to another. It moves through two states: without a
 * confirmation it is waiting and earns nothing; with one, its service lines give the amount that
 * the receiving side owes to the sender, if the benefit is cashback.
 */
export interface DemoReferral {
  /**
   * The side that earns the cashback. In DEMO_WITHDRAWALS the same person appears as the earner.
   */
  readonly from: DemoPersonKey;
  /**
   * The side that performs the service and owes the cashback, so it appears as the payer of the
   * matching withdrawal share. Swapping the two would leave a withdrawal with no cashback behind
   * it.
   */
  readonly to: DemoPersonKey;
  /**
   * Free text and not a person key, since the referred client need not have an account here.
   */
  readonly clientName: string;
  /** As the referral form stores it: with its mask. */
  readonly clientPhone: string;
  /**
   * Null when the CPF was not given. The field is required, so each referral has to state this
   * openly, whereas a person's cpf is simply left out.
   */
  readonly clientCpf: string | null;
  /**
   * What the sender expected, written before the visit, so it can differ from performedProcedure.
   * One waiting referral has null here, which shows how a referral without it looks.
   */
  readonly possibleProcedure: string | null;
  /** Cashback to the referrer, or the same percentages as a discount to the client. */
  readonly benefit: 'cashback' | 'discount';
  /**
   * May be a fraction: 1.5 is 36 hours and 0.5 is 12 hours before seeding. It must be larger than
   * the confirmation's daysAgo, or the referral would be confirmed before it was made.
   */
  readonly createdDaysAgo: number;
  /**
   * Absent while the receiving side has not confirmed. Procedure, services and date come together
   * or not at all, so a half-confirmed referral cannot be written.
   */
  readonly confirmation?: {
    /**
     * When the cashback came into being. A withdrawal that draws on it has to be more recent: the
     * confirmations of 80 and 74 days ago feed the request made 66 days ago.
     */
    readonly daysAgo: number;
    readonly performedProcedure: string;
    /**
     * The cashback is the sum of the shares of these lines. For the neutering referral that is 900
     * at 15%, 180 at 10% and 120 at 10%, so 135 + 18 + 12 = 165, the exact amount of a withdrawal
     * share below.
     */
    readonly services: readonly DemoServiceLine[];
  };
}

/**
 * The states a share can be in. For the balances given at the top, "pendente", "aguardando_admin"
 * and "aprovado" hold the amount back from the earner, while "recusado" releases it and "pago"
 * holds nothing. Giving an entry another state can therefore change how much its earner has
 * available.
 */
export type DemoWithdrawalStatus =
  'pendente' | 'aguardando_admin' | 'aprovado' | 'pago' | 'recusado';

/** One payer's share of a request; shares of one request carry the same time. */
export interface DemoWithdrawal {
  /**
   * Whose cashback is being withdrawn. Together with requestedDaysAgo it identifies a request,
   * because shares have no request id: entries with the same earner and the same time belong
   * together.
   */
  readonly earner: DemoPersonKey;
  readonly payer: DemoPersonKey;
  /**
   * In reais, and at most what this payer still owes this earner. "clinica" owes "parceiro" 50 +
   * 165 + 160 = 375 in cashback, and the three shares between them add up to the same 375.
   */
  readonly amount: number;
  /**
   * Belongs to the share and not to the whole request, so two payers of one request can be at
   * different stages, such as one refused and the other waiting for the administrator.
   */
  readonly status: DemoWithdrawalStatus;
  /**
   * Shares of one request need exactly the same number. With 66 and 66, the shares of 50 and 180
   * form one request of 230; changing one of them to 65 would split it into two requests.
   */
  readonly requestedDaysAgo: number;
}

/**
 * A cancellation fee that could not be charged. Most fields are optional so that a full record and
 * a bare one can both be shown, and a reader has to handle the absence of each of them.
 */
export interface DemoFeeFailure {
  /** The member concerned; when absent, the name and e-mail below stand alone. */
  readonly member?: DemoPersonKey;
  /**
   * Used with userEmail for a person who is not in DEMO_PEOPLE. An entry that names a member
   * leaves both out, as the member's own record already has them.
   */
  readonly userName?: string;
  readonly userEmail?: string;
  /**
   * Must equal the id of the member's subscription in DEMO_PEOPLE. It is plain text, so a mismatch
   * would compile and leave the failure pointing at nothing.
   */
  readonly subscriptionId?: string;
  readonly amount: number;
  /**
   * The three-letter currency code in lower case, which is how Stripe writes it.
   */
  readonly currency: string;
  readonly errorMessage?: string;
  /**
   * How many times the charge was tried. Absence means the count is not recorded, which is not the
   * same as zero attempts.
   */
  readonly attemptCount?: number;
  /**
   * For the blocked client this is 9, the same as cancelledDaysAgo on the subscription, because
   * the fee arose from that cancellation. Move both together.
   */
  readonly createdDaysAgo: number;
  /**
   * The last change to the record, so it must not be larger than createdDaysAgo: created 9 days
   * ago and updated 2 days ago leaves a week in between. Absent when nothing is recorded after the
   * creation.
   */
  readonly updatedDaysAgo?: number;
  /**
   * Invented, but with the "sub_" prefix of Stripe's subscription ids, as the customer id has
   * "cus_". It is separate from subscriptionId, which is the id the demo's own data uses.
   */
  readonly stripeSubscriptionId?: string;
  readonly stripeCustomerId?: string;
}

/**
 * Spread into each address below, so that city and state are written once. Spreading copies the
 * two fields, so the addresses do not share an object.
 */
const SAO_PAULO = { city: 'São Paulo', state: 'SP' } as const;

/**
 * Each journey that changes data has its own person, so reusing one of them can break another
 * journey. Dates have to stay clear of the limits they illustrate: 20 days is inside the 30-day
 * grace period, 80 is past it but within the year, and 395 is past both. The seller's client at
 * 100 days must reach the third month back on any day: from 31 August, June began 91 days ago,
 * while 100 days ago is 23 May, so May is still covered.
 */
export const DEMO_PEOPLE: readonly DemoPerson[] = [
  {
    key: 'clienteAtivo',
    label: 'Cliente (plano ativo)',
    email: 'cliente@quelora.test',
    name: 'Ana Beatriz Souza',
    role: UserRole.cliente,
    createdDaysAgo: 21,
    cpf: '31847562035',
    phone: '11987651234',
    address: {
      cep: '01304001',
      street: 'Rua Augusta',
      number: '1200',
      complement: 'Apto 52',
      neighborhood: 'Consolação',
      ...SAO_PAULO,
    },
    // Paid 20 days ago: inside the 30-day grace period of services.
    subscription: {
      id: 'seed-sub-ana-mensal',
      planType: 'recurring',
      openedDaysAgo: 20,
      paidDaysAgo: 20,
    },
  },
  {
    key: 'clientePendente',
    label: 'Cliente (pagamento pendente)',
    email: 'cliente.pendente@quelora.test',
    name: 'Carlos Eduardo Lima',
    role: UserRole.cliente,
    createdDaysAgo: 2,
    cpf: '74215980305',
    phone: '11976543210',
    address: {
      cep: '04101300',
      street: 'Rua Vergueiro',
      number: '2500',
      complement: 'Bloco B, apto 14',
      neighborhood: 'Vila Mariana',
      ...SAO_PAULO,
    },
    // The seller opened the checkout; the member has not paid yet.
    subscription: { id: 'seed-sub-carlos-pendente', planType: 'recurring', openedDaysAgo: 2 },
    registeredBy: 'vendedor',
  },
  {
    // Pays the open checkout in a journey, leaving the seller's pending client as seeded.
    key: 'clienteContinua',
    label: 'Cliente (continua o pagamento)',
    email: 'cliente.continua@quelora.test',
    name: 'Renata Siqueira Prado',
    role: UserRole.cliente,
    createdDaysAgo: 1,
    cpf: '48271936573',
    phone: '11955504567',
    address: {
      cep: '01310100',
      street: 'Avenida Paulista',
      number: '1500',
      neighborhood: 'Bela Vista',
      ...SAO_PAULO,
    },
    subscription: { id: 'seed-sub-renata-pendente', planType: 'recurring', openedDaysAgo: 1 },
  },
  {
    key: 'clienteDoVendedor',
    label: 'Cliente (cadastrado pelo vendedor)',
    email: 'cliente.vendedor@quelora.test',
    name: 'Juliana Ferreira Alves',
    role: UserRole.cliente,
    createdDaysAgo: 11,
    cpf: '60583194710',
    phone: '11965432109',
    address: {
      cep: '05406000',
      street: 'Rua Teodoro Sampaio',
      number: '800',
      neighborhood: 'Pinheiros',
      ...SAO_PAULO,
    },
    // Paid 100 days ago: past the grace period, inside the 12-month commitment, and active in
    // each of the seller's last three commission months whatever the day the seed runs on.
    subscription: {
      id: 'seed-sub-juliana-mensal',
      planType: 'recurring',
      openedDaysAgo: 100,
      paidDaysAgo: 100,
    },
    registeredBy: 'vendedor',
  },
  {
    key: 'clienteBloqueado',
    label: 'Cliente (conta bloqueada)',
    email: 'bloqueado@quelora.test',
    disabled: true,
    name: 'Roberto Almeida Santos',
    role: UserRole.cliente,
    createdDaysAgo: 140,
    cpf: '91305628489',
    phone: '11954321098',
    address: {
      cep: '04010100',
      street: 'Rua Domingos de Morais',
      number: '1500',
      neighborhood: 'Vila Mariana',
      ...SAO_PAULO,
    },
    // Cancelled early; the fee charge failed (see the fee failures below).
    subscription: {
      id: 'seed-sub-roberto-mensal',
      planType: 'recurring',
      openedDaysAgo: 130,
      paidDaysAgo: 130,
      cancelledDaysAgo: 9,
    },
  },
  {
    key: 'clienteSemPlano',
    label: 'Cliente (nunca assinou)',
    email: 'cliente.semplano@quelora.test',
    name: 'Beatriz Nogueira Costa',
    role: UserRole.cliente,
    createdDaysAgo: 1,
    cpf: '52918473600',
    phone: '11921098765',
    address: {
      cep: '01310100',
      street: 'Avenida Paulista',
      number: '1000',
      neighborhood: 'Bela Vista',
      ...SAO_PAULO,
    },
  },
  {
    key: 'clienteNovo',
    label: 'Cliente (recém-cadastrada, nunca assinou)',
    email: 'cliente.novo@quelora.test',
    name: 'Fernanda Alves Lima',
    role: UserRole.cliente,
    createdDaysAgo: 0,
    cpf: '73916428519',
    phone: '11928765432',
    address: {
      cep: '01310100',
      street: 'Avenida Paulista',
      number: '2000',
      neighborhood: 'Bela Vista',
      ...SAO_PAULO,
    },
  },
  {
    key: 'clienteAnual',
    label: 'Cliente (pagamento único)',
    email: 'cliente.anual@quelora.test',
    name: 'Diego Martins Rocha',
    role: UserRole.cliente,
    createdDaysAgo: 100,
    cpf: '61350728462',
    phone: '11910987654',
    address: {
      cep: '04101300',
      street: 'Rua Vergueiro',
      number: '3100',
      neighborhood: 'Vila Mariana',
      ...SAO_PAULO,
    },
    // A year paid by Pix 99 days ago.
    subscription: {
      id: 'seed-sub-diego-pix',
      planType: 'one_time_pix',
      openedDaysAgo: 99,
      paidDaysAgo: 99,
    },
  },
  {
    key: 'clienteCancelando',
    label: 'Cliente (cancelamento agendado)',
    email: 'cliente.cancelamento@quelora.test',
    name: 'Elisa Prado Teixeira',
    role: UserRole.cliente,
    createdDaysAgo: 400,
    cpf: '40823615960',
    phone: '11909876543',
    address: {
      cep: '05406000',
      street: 'Rua Teodoro Sampaio',
      number: '1500',
      neighborhood: 'Pinheiros',
      ...SAO_PAULO,
    },
    // Past the 12 months, so no fee: access lasts until the paid month ends.
    subscription: {
      id: 'seed-sub-elisa-mensal',
      planType: 'recurring',
      openedDaysAgo: 395,
      paidDaysAgo: 395,
      cancelAtPeriodEnd: true,
    },
  },
  // The account-settings journeys: each changes its own member only.
  {
    key: 'clienteDados',
    label: 'Cliente (edita dados e senha)',
    email: 'cliente.dados@quelora.test',
    name: 'Fernanda Lima Castro',
    role: UserRole.cliente,
    createdDaysAgo: 60,
    cpf: '27481635919',
    phone: '11955501234',
    address: {
      cep: '05435000',
      street: 'Rua Harmonia',
      number: '210',
      neighborhood: 'Vila Madalena',
      ...SAO_PAULO,
    },
    subscription: {
      id: 'seed-sub-fernanda-mensal',
      planType: 'recurring',
      openedDaysAgo: 50,
      paidDaysAgo: 50,
    },
  },
  {
    key: 'clienteCancelaNoPrazo',
    label: 'Cliente (cancela dentro dos 12 meses)',
    email: 'cliente.multa@quelora.test',
    name: 'Gabriel Antunes Reis',
    role: UserRole.cliente,
    createdDaysAgo: 90,
    cpf: '58392041704',
    phone: '11955502345',
    address: {
      cep: '05407002',
      street: 'Rua Cardeal Arcoverde',
      number: '880',
      neighborhood: 'Pinheiros',
      ...SAO_PAULO,
    },
    // Recurring and inside its 12-month term: cancelling now charges one month.
    subscription: {
      id: 'seed-sub-gabriel-mensal',
      planType: 'recurring',
      openedDaysAgo: 80,
      paidDaysAgo: 80,
    },
  },
  {
    key: 'clienteExclusao',
    label: 'Cliente (exclui a conta)',
    email: 'cliente.exclusao@quelora.test',
    name: 'Helena Duarte Campos',
    role: UserRole.cliente,
    createdDaysAgo: 45,
    cpf: '71620458390',
    phone: '11955503456',
    address: {
      cep: '04007001',
      street: 'Rua Tutoia',
      number: '540',
      neighborhood: 'Paraíso',
      ...SAO_PAULO,
    },
    subscription: {
      id: 'seed-sub-helena-mensal',
      planType: 'recurring',
      openedDaysAgo: 40,
      paidDaysAgo: 40,
    },
  },
  {
    key: 'parceiro',
    label: 'Parceiro',
    email: 'parceiro@quelora.test',
    name: 'Pet Shop Amigo Fiel',
    role: UserRole.parceiro,
    createdDaysAgo: 200,
    phone: '1130851122',
    address: {
      cep: '05407002',
      street: 'Rua Cardeal Arcoverde',
      number: '1749',
      neighborhood: 'Pinheiros',
      ...SAO_PAULO,
    },
    pixKey: 'financeiro@amigofiel.test',
    discountPdf: 'pdfs/pet-shop-amigo-fiel.pdf',
  },
  {
    key: 'parceiro2',
    label: 'Parceiro 2',
    email: 'parceiro2@quelora.test',
    name: 'Banho & Tosa Patas Felizes',
    role: UserRole.parceiro,
    createdDaysAgo: 180,
    phone: '11943217654',
    address: {
      cep: '04046000',
      street: 'Avenida Jabaquara',
      number: '900',
      neighborhood: 'Mirandópolis',
      ...SAO_PAULO,
    },
    pixKey: 'b7e4c2a1-5d3f-4e8a-9c6b-2f1d0e7a3b95',
  },
  {
    key: 'clinica',
    label: 'Clínica veterinária',
    email: 'clinica@quelora.test',
    name: 'Clínica Veterinária Vida Animal',
    role: UserRole.veterinario,
    createdDaysAgo: 210,
    phone: '1130641234',
    address: {
      cep: '01414001',
      street: 'Rua Haddock Lobo',
      number: '595',
      complement: 'Térreo',
      neighborhood: 'Cerqueira César',
      ...SAO_PAULO,
    },
    pixKey: 'pix@vidaanimal.test',
    discountPdf: 'clinica-vida-animal.pdf',
  },
  {
    key: 'clinica2',
    label: 'Clínica veterinária 2',
    email: 'clinica2@quelora.test',
    name: 'Clínica Veterinária São Francisco',
    role: UserRole.veterinario,
    createdDaysAgo: 190,
    phone: '1150439876',
    address: {
      cep: '04556100',
      street: 'Avenida Santo Amaro',
      number: '3100',
      neighborhood: 'Brooklin',
      ...SAO_PAULO,
    },
    pixKey: '4a9d2f7e-8c1b-4e36-a5d0-7b3e9f2c6a18',
  },
  {
    key: 'vendedor',
    label: 'Vendedor',
    email: 'vendedor@quelora.test',
    name: 'Marcos Vinícius Oliveira',
    role: UserRole.vendedor,
    createdDaysAgo: 120,
    cpf: '28461739078',
    phone: '11932109876',
    address: {
      cep: '03081000',
      street: 'Rua Tuiuti',
      number: '1300',
      neighborhood: 'Tatuapé',
      ...SAO_PAULO,
    },
    pixKey: '28461739078',
  },
  {
    key: 'admin',
    label: 'Administrador',
    email: 'admin@quelora.test',
    name: 'Administração Quelora',
    role: UserRole.administrador,
    createdDaysAgo: 365,
    pixKey: 'pix@quelora.test',
  },
  {
    key: 'parceiroSaque',
    label: 'Parceiro (saque)',
    email: 'parceiro.saque@quelora.test',
    name: 'Pet Center Bicho Feliz',
    role: UserRole.parceiro,
    createdDaysAgo: 150,
    phone: '1132104455',
    address: {
      cep: '04101000',
      street: 'Rua Vergueiro',
      number: '2280',
      neighborhood: 'Vila Mariana',
      ...SAO_PAULO,
    },
    pixKey: 'financeiro@bichofeliz.test',
  },
  {
    key: 'parceiroPagador',
    label: 'Parceiro (pagador)',
    email: 'parceiro.pagador@quelora.test',
    name: 'Casa de Ração Bom Pasto',
    role: UserRole.parceiro,
    createdDaysAgo: 160,
    phone: '1126547788',
    address: {
      cep: '02012000',
      street: 'Rua Voluntários da Pátria',
      number: '1540',
      neighborhood: 'Santana',
      ...SAO_PAULO,
    },
    pixKey: 'pix@bompasto.test',
  },
  {
    key: 'clinicaPagadora',
    label: 'Clínica (pagadora)',
    email: 'clinica.pagadora@quelora.test',
    name: 'Clínica Veterinária Bem-Estar',
    role: UserRole.veterinario,
    createdDaysAgo: 170,
    phone: '1138712200',
    address: {
      cep: '05015000',
      street: 'Rua Cardoso de Almeida',
      number: '870',
      neighborhood: 'Perdizes',
      ...SAO_PAULO,
    },
    pixKey: 'pix@bemestarvet.test',
  },
  {
    key: 'clinicaSaque',
    label: 'Clínica (saque)',
    email: 'clinica.saque@quelora.test',
    name: 'Hospital Veterinário Quatro Patas',
    role: UserRole.veterinario,
    createdDaysAgo: 140,
    phone: '1135559010',
    address: {
      cep: '03310000',
      street: 'Rua Itapura',
      number: '610',
      neighborhood: 'Tatuapé',
      ...SAO_PAULO,
    },
    pixKey: 'financeiro@quatropatas.test',
  },
  {
    key: 'parceiroIndicador',
    label: 'Parceiro (indicador)',
    email: 'parceiro.indicador@quelora.test',
    name: 'Agropet Campo Verde',
    role: UserRole.parceiro,
    createdDaysAgo: 130,
    phone: '1129873344',
    address: {
      cep: '08010000',
      street: 'Avenida Marechal Tito',
      number: '3100',
      neighborhood: 'São Miguel Paulista',
      ...SAO_PAULO,
    },
    pixKey: 'pix@campoverde.test',
  },
  {
    key: 'parceiroAprovador',
    label: 'Parceiro (aprovador)',
    email: 'parceiro.aprovador@quelora.test',
    name: 'Mercadão Pet Bom Preço',
    role: UserRole.parceiro,
    createdDaysAgo: 125,
    phone: '1136662211',
    address: {
      cep: '05424000',
      street: 'Rua dos Pinheiros',
      number: '455',
      neighborhood: 'Pinheiros',
      ...SAO_PAULO,
    },
    pixKey: 'pix@bompreco.test',
  },
  {
    key: 'clinicaAprovadora',
    label: 'Clínica (aprovadora)',
    email: 'clinica.aprovadora@quelora.test',
    name: 'Clínica Veterinária Santa Clara',
    role: UserRole.veterinario,
    createdDaysAgo: 135,
    phone: '1133214567',
    address: {
      cep: '04038001',
      street: 'Rua Domingos de Morais',
      number: '1980',
      neighborhood: 'Vila Mariana',
      ...SAO_PAULO,
    },
    pixKey: 'pix@santaclaravet.test',
  },
  // A seller of its own for the client-registration journey: starts with no clients.
  {
    key: 'vendedorCadastro',
    label: 'Vendedor (cadastro de clientes)',
    email: 'vendedor.cadastro@quelora.test',
    name: 'Renata Souza Lima',
    role: UserRole.vendedor,
    createdDaysAgo: 60,
    cpf: '73640591801',
    phone: '11976543210',
    address: {
      cep: '04567000',
      street: 'Rua Ribeiro do Vale',
      number: '210',
      neighborhood: 'Brooklin',
      ...SAO_PAULO,
    },
    pixKey: 'renata.vendas@pix.test',
  },
  // Subscribes with the card that refuses later charges, so the fee of its cancellation fails.
  {
    key: 'clienteMultaRecusada',
    label: 'Cliente (nunca assinou; a multa recusada)',
    email: 'cliente.multarecusada@quelora.test',
    name: 'Helena Duarte Campos',
    role: UserRole.cliente,
    createdDaysAgo: 2,
    cpf: '81726354008',
    phone: '11934561278',
    address: {
      cep: '01310100',
      street: 'Avenida Paulista',
      number: '1500',
      neighborhood: 'Bela Vista',
      ...SAO_PAULO,
    },
  },
];

/**
 * Covers the shapes a pet page has to show: several pets for one owner, a pet with all fields, one
 * without a breed and one without a microchip. Clients who are missing here have no pets, which
 * gives the empty list. The pet of "clienteExclusao" gives the account-deletion journey something
 * more than a bare profile to work on.
 */
export const DEMO_PETS: readonly DemoPet[] = [
  {
    owner: 'clienteAtivo',
    name: 'Thor',
    type: 'Cachorro',
    breed: 'Golden Retriever',
    sex: 'Macho',
    ageYears: 4,
    microchip: '985141000123456',
  },
  { owner: 'clienteAtivo', name: 'Mel', type: 'Gato', breed: 'Siamês', sex: 'Fêmea', ageYears: 2 },
  { owner: 'clienteAtivo', name: 'Pipoca', type: 'Coelho', sex: 'Fêmea', ageYears: 1 },
  {
    owner: 'clientePendente',
    name: 'Bidu',
    type: 'Cachorro',
    breed: 'SRD (Sem raça definida)',
    sex: 'Macho',
    ageYears: 6,
  },
  { owner: 'clienteExclusao', name: 'Nina', type: 'Gato', sex: 'Fêmea', ageYears: 5 },
  {
    owner: 'clienteDoVendedor',
    name: 'Luna',
    type: 'Gato',
    breed: 'Persa',
    sex: 'Fêmea',
    ageYears: 3,
    microchip: '985141000654321',
  },
];

/**
 * The confirmed cashback entries are the source of all balances. For "parceiro" they give 50 + 180
 * + 42.50 + 165 + 160 + 105 + 107.50 = 810, and the discount referral adds nothing because its
 * benefit goes to the client. For "parceiro2" the two entries give 31 + 37 = 68. Changing a value,
 * a percentage or a benefit changes these sums, so the withdrawals and the balances stated at the
 * top have to be worked out again.
 */
export const DEMO_REFERRALS: readonly DemoReferral[] = [
  // Earned by "parceiro", oldest first.
  {
    from: 'parceiro',
    to: 'clinica',
    clientName: 'Pedro Henrique Rocha',
    clientPhone: '(11) 98123-4567',
    clientCpf: '47039281597',
    possibleProcedure: 'Consulta e ultrassom',
    benefit: 'cashback',
    createdDaysAgo: 82,
    confirmation: {
      daysAgo: 80,
      performedProcedure: 'Consulta clínica com ultrassonografia abdominal.',
      services: [
        { label: 'Consulta clínica', value: 200, percentage: 10 },
        { label: 'Ultrassonografia abdominal', value: 300, percentage: 10 },
      ],
    },
  },
  {
    from: 'parceiro',
    to: 'clinica2',
    clientName: 'Luciana Martins',
    clientPhone: '(11) 97234-5678',
    clientCpf: null,
    possibleProcedure: 'Avaliação de nódulo',
    benefit: 'cashback',
    createdDaysAgo: 78,
    confirmation: {
      daysAgo: 74,
      performedProcedure: 'Cirurgia de retirada de nódulo cutâneo.',
      services: [{ label: 'Cirurgia de retirada de nódulo', value: 1800, percentage: 10 }],
    },
  },
  {
    from: 'parceiro',
    to: 'parceiro2',
    clientName: 'Fábio Nogueira',
    clientPhone: '(11) 96345-6789',
    clientCpf: null,
    possibleProcedure: 'Hospedagem',
    benefit: 'cashback',
    createdDaysAgo: 26,
    confirmation: {
      daysAgo: 23,
      performedProcedure: 'Hospedagem de cinco diárias.',
      services: [{ label: 'Hospedagem (5 diárias)', value: 425, percentage: 10 }],
    },
  },
  {
    from: 'parceiro',
    to: 'clinica',
    clientName: 'Renata Carvalho',
    clientPhone: '(11) 95456-7890',
    clientCpf: '15862407308',
    possibleProcedure: 'Castração',
    benefit: 'cashback',
    createdDaysAgo: 24,
    confirmation: {
      daysAgo: 20,
      performedProcedure: 'Castração com consulta pré-operatória e vacina.',
      services: [
        { label: 'Castração', value: 900, percentage: 15 },
        { label: 'Consulta clínica', value: 180, percentage: 10 },
        { label: 'Vacina V10', value: 120, percentage: 10 },
      ],
    },
  },
  {
    from: 'parceiro',
    to: 'clinica',
    clientName: 'Gustavo Pereira',
    clientPhone: '(11) 94567-8901',
    clientCpf: null,
    possibleProcedure: 'Ortopedia',
    benefit: 'cashback',
    createdDaysAgo: 14,
    confirmation: {
      daysAgo: 11,
      performedProcedure: 'Osteossíntese de fêmur e consulta de retorno.',
      services: [
        { label: 'Cirurgia de fratura (osteossíntese)', value: 1500, percentage: 10 },
        { label: 'Consulta de retorno', value: 100, percentage: 10 },
      ],
    },
  },
  {
    from: 'parceiro',
    to: 'clinica2',
    clientName: 'Tatiane Moreira',
    clientPhone: '(11) 93678-9012',
    clientCpf: null,
    possibleProcedure: 'Tratamento dentário',
    benefit: 'cashback',
    createdDaysAgo: 9,
    confirmation: {
      daysAgo: 6,
      performedProcedure: 'Profilaxia dentária com uma extração.',
      services: [
        { label: 'Profilaxia dentária', value: 650, percentage: 10 },
        { label: 'Extração dentária', value: 400, percentage: 10 },
      ],
    },
  },
  {
    from: 'parceiro',
    to: 'parceiro2',
    clientName: 'Sérgio Barbosa',
    clientPhone: '(11) 92789-0123',
    clientCpf: null,
    possibleProcedure: 'Hospedagem e adestramento',
    benefit: 'cashback',
    createdDaysAgo: 7,
    confirmation: {
      daysAgo: 4,
      performedProcedure: 'Hospedagem de uma semana com pacote de adestramento.',
      services: [
        { label: 'Hospedagem (7 diárias)', value: 595, percentage: 10 },
        { label: 'Adestramento (pacote com 4 aulas)', value: 480, percentage: 10 },
      ],
    },
  },
  {
    from: 'parceiro',
    to: 'clinica',
    clientName: 'Ana Beatriz Souza',
    clientPhone: '(11) 98765-1234',
    clientCpf: '31847562035',
    possibleProcedure: 'Consulta e vacina',
    benefit: 'discount',
    createdDaysAgo: 5,
    confirmation: {
      daysAgo: 3,
      performedProcedure: 'Consulta de rotina e vacina antirrábica.',
      services: [
        { label: 'Consulta clínica', value: 200, percentage: 10 },
        { label: 'Vacina antirrábica', value: 90, percentage: 10 },
      ],
    },
  },
  // Earned by "clinica", paid by the partners.
  {
    from: 'clinica',
    to: 'parceiro2',
    clientName: 'Camila Duarte',
    clientPhone: '(11) 91890-1234',
    clientCpf: null,
    possibleProcedure: 'Hospedagem e adestramento',
    benefit: 'cashback',
    createdDaysAgo: 70,
    confirmation: {
      daysAgo: 65,
      performedProcedure: 'Hospedagem longa com banhos e adestramento.',
      services: [
        { label: 'Hospedagem (10 diárias)', value: 850, percentage: 10 },
        { label: 'Banho e tosa (4 sessões)', value: 480, percentage: 10 },
        { label: 'Adestramento (10 aulas)', value: 1100, percentage: 10 },
      ],
    },
  },
  {
    from: 'clinica',
    to: 'parceiro',
    clientName: 'Eduardo Tavares',
    clientPhone: '(11) 99012-3456',
    clientCpf: null,
    possibleProcedure: 'Ração terapêutica',
    benefit: 'cashback',
    createdDaysAgo: 13,
    confirmation: {
      daysAgo: 10,
      performedProcedure: 'Banho, ração terapêutica e antipulgas.',
      services: [
        { label: 'Banho e tosa', value: 120, percentage: 10 },
        { label: 'Ração terapêutica 10 kg', value: 380, percentage: 10 },
        { label: 'Antipulgas (3 doses)', value: 150, percentage: 10 },
      ],
    },
  },
  {
    from: 'clinica',
    to: 'parceiro2',
    clientName: 'Patrícia Gomes',
    clientPhone: '(11) 98901-2345',
    clientCpf: null,
    possibleProcedure: 'Hospedagem pós-cirúrgica',
    benefit: 'cashback',
    createdDaysAgo: 10,
    confirmation: {
      daysAgo: 7,
      performedProcedure: 'Hospedagem pós-cirúrgica com banho medicamentoso.',
      services: [
        { label: 'Hospedagem pós-cirúrgica (10 diárias)', value: 900, percentage: 15 },
        { label: 'Banho medicamentoso', value: 90, percentage: 10 },
      ],
    },
  },
  {
    from: 'clinica',
    to: 'parceiro',
    clientName: 'Rafael Monteiro',
    clientPhone: '(11) 97890-1234',
    clientCpf: null,
    possibleProcedure: 'Coleira antiparasitária',
    benefit: 'cashback',
    createdDaysAgo: 3,
    confirmation: {
      daysAgo: 2,
      performedProcedure: 'Venda de coleira antiparasitária.',
      services: [{ label: 'Coleira antiparasitária', value: 180, percentage: 10 }],
    },
  },
  // Earned by "parceiro2".
  {
    from: 'parceiro2',
    to: 'parceiro',
    clientName: 'Beatriz Campos',
    clientPhone: '(11) 96789-0123',
    clientCpf: null,
    possibleProcedure: 'Ração e acessórios',
    benefit: 'cashback',
    createdDaysAgo: 20,
    confirmation: {
      daysAgo: 15,
      performedProcedure: 'Compra de ração e brinquedos.',
      services: [
        { label: 'Ração super premium 15 kg', value: 320, percentage: 5 },
        { label: 'Brinquedos e acessórios', value: 150, percentage: 10 },
      ],
    },
  },
  {
    from: 'parceiro2',
    to: 'clinica2',
    clientName: 'Daniel Freitas',
    clientPhone: '(11) 95678-9012',
    clientCpf: null,
    possibleProcedure: 'Dermatologia',
    benefit: 'cashback',
    createdDaysAgo: 16,
    confirmation: {
      daysAgo: 12,
      performedProcedure: 'Consulta dermatológica com raspado de pele.',
      services: [
        { label: 'Consulta dermatológica', value: 250, percentage: 10 },
        { label: 'Raspado de pele', value: 120, percentage: 10 },
      ],
    },
  },
  // Earned by "clinica2", paid long ago under the old "pago" flow.
  {
    from: 'clinica2',
    to: 'parceiro2',
    clientName: 'Aline Cardoso',
    clientPhone: '(11) 94567-1234',
    clientCpf: null,
    possibleProcedure: 'Hospedagem',
    benefit: 'cashback',
    createdDaysAgo: 130,
    confirmation: {
      daysAgo: 125,
      performedProcedure: 'Hospedagem de quatro diárias com tosa higiênica.',
      services: [
        { label: 'Hospedagem (4 diárias)', value: 340, percentage: 10 },
        { label: 'Tosa higiênica', value: 60, percentage: 10 },
      ],
    },
  },
  // Waiting for confirmation.
  {
    from: 'parceiro',
    to: 'clinica',
    clientName: 'Marina Costa',
    clientPhone: '(11) 99876-5432',
    clientCpf: '52998224725',
    possibleProcedure: 'Castração',
    benefit: 'cashback',
    createdDaysAgo: 1,
  },
  {
    from: 'parceiro2',
    to: 'clinica2',
    clientName: 'Thiago Ramos',
    clientPhone: '(11) 93456-7890',
    clientCpf: null,
    possibleProcedure: 'Check-up geriátrico',
    benefit: 'discount',
    createdDaysAgo: 2,
  },
  {
    from: 'clinica',
    to: 'parceiro',
    clientName: 'Vanessa Teixeira',
    clientPhone: '(11) 92345-6789',
    clientCpf: null,
    possibleProcedure: 'Banho e tosa',
    benefit: 'cashback',
    createdDaysAgo: 1.5,
  },
  {
    from: 'parceiro',
    to: 'parceiro2',
    clientName: 'Bruno Azevedo',
    clientPhone: '(11) 91234-5678',
    clientCpf: null,
    possibleProcedure: null,
    benefit: 'cashback',
    createdDaysAgo: 0.5,
  },
  // The withdrawal journeys' own cashback.
  {
    from: 'parceiroSaque',
    to: 'parceiroPagador',
    clientName: 'Helena Vasconcelos',
    clientPhone: '(11) 98111-2233',
    clientCpf: null,
    possibleProcedure: 'Banho e tosa',
    benefit: 'cashback',
    createdDaysAgo: 40,
    confirmation: {
      daysAgo: 36,
      performedProcedure: 'Pacote mensal de banho e tosa com hidratação.',
      services: [{ label: 'Pacote mensal de banho e tosa', value: 1500, percentage: 10 }],
    },
  },
  {
    from: 'parceiroSaque',
    to: 'clinicaPagadora',
    clientName: 'Otávio Lima',
    clientPhone: '(11) 97222-3344',
    clientCpf: null,
    possibleProcedure: 'Ortopedia',
    benefit: 'cashback',
    createdDaysAgo: 30,
    confirmation: {
      daysAgo: 27,
      performedProcedure: 'Cirurgia ortopédica de joelho.',
      services: [{ label: 'Cirurgia ortopédica', value: 1200, percentage: 10 }],
    },
  },
  {
    from: 'clinicaSaque',
    to: 'parceiroAprovador',
    clientName: 'Juliana Prado',
    clientPhone: '(11) 96333-4455',
    clientCpf: null,
    possibleProcedure: 'Ração terapêutica',
    benefit: 'cashback',
    createdDaysAgo: 35,
    confirmation: {
      daysAgo: 31,
      performedProcedure: 'Ração terapêutica e suplementos por três meses.',
      services: [{ label: 'Ração terapêutica (3 meses)', value: 1300, percentage: 10 }],
    },
  },
  {
    from: 'clinicaSaque',
    to: 'parceiroPagador',
    clientName: 'Marcelo Antunes',
    clientPhone: '(11) 95444-5566',
    clientCpf: null,
    possibleProcedure: 'Hospedagem',
    benefit: 'cashback',
    createdDaysAgo: 28,
    confirmation: {
      daysAgo: 25,
      performedProcedure: 'Hospedagem de dez diárias.',
      services: [{ label: 'Hospedagem (10 diárias)', value: 1000, percentage: 10 }],
    },
  },
  {
    from: 'parceiroIndicador',
    to: 'parceiroAprovador',
    clientName: 'Cristina Albuquerque',
    clientPhone: '(11) 94555-6677',
    clientCpf: null,
    possibleProcedure: 'Acessórios',
    benefit: 'cashback',
    createdDaysAgo: 50,
    confirmation: {
      daysAgo: 46,
      performedProcedure: 'Enxoval completo para filhote.',
      services: [{ label: 'Enxoval para filhote', value: 2500, percentage: 10 }],
    },
  },
  {
    from: 'parceiroIndicador',
    to: 'clinicaAprovadora',
    clientName: 'Rodrigo Farias',
    clientPhone: '(11) 93666-7788',
    clientCpf: null,
    possibleProcedure: 'Cirurgia',
    benefit: 'cashback',
    createdDaysAgo: 45,
    confirmation: {
      daysAgo: 41,
      performedProcedure: 'Cirurgia de correção de hérnia.',
      services: [{ label: 'Cirurgia de hérnia', value: 3200, percentage: 10 }],
    },
  },
];

/**
 * Amounts are taken from confirmed cashback of the same pair. For "parceiro", 50 + 180 + 165 +
 * 42.50 + 160 = 597.50 is held back; the refused 42.50 is not counted, which is why the same sum
 * can be requested again ten days later. "parceiroSaque" has 150 + 120 earned less 30 pending, so
 * 240 is left. "parceiroIndicador" has 570 earned and 535 in shares, leaving 35, so there is
 * little room for another share there.
 */
export const DEMO_WITHDRAWALS: readonly DemoWithdrawal[] = [
  // "parceiro": an approved request, one waiting for the administrator (its
  // partner share refused), and a fresh one waiting for both payers.
  { earner: 'parceiro', payer: 'clinica', amount: 50, status: 'aprovado', requestedDaysAgo: 66 },
  { earner: 'parceiro', payer: 'clinica2', amount: 180, status: 'aprovado', requestedDaysAgo: 66 },
  {
    earner: 'parceiro',
    payer: 'parceiro2',
    amount: 42.5,
    status: 'recusado',
    requestedDaysAgo: 18,
  },
  {
    earner: 'parceiro',
    payer: 'clinica',
    amount: 165,
    status: 'aguardando_admin',
    requestedDaysAgo: 18,
  },
  { earner: 'parceiro', payer: 'parceiro2', amount: 42.5, status: 'pendente', requestedDaysAgo: 8 },
  { earner: 'parceiro', payer: 'clinica', amount: 160, status: 'pendente', requestedDaysAgo: 8 },
  // "clinica": paid by the partners.
  { earner: 'clinica', payer: 'parceiro2', amount: 243, status: 'aprovado', requestedDaysAgo: 60 },
  { earner: 'clinica', payer: 'parceiro', amount: 65, status: 'pendente', requestedDaysAgo: 5 },
  {
    earner: 'clinica',
    payer: 'parceiro2',
    amount: 144,
    status: 'aguardando_admin',
    requestedDaysAgo: 5,
  },
  // "clinica2": a record of the old flow, which never reserves. Its balance
  // stays below the minimum, so the cashback cannot be withdrawn twice.
  { earner: 'clinica2', payer: 'parceiro2', amount: 40, status: 'pago', requestedDaysAgo: 118 },
  // The withdrawal journeys' own shares: one left for "parceiro.pagador" to
  // refuse, and the ones "parceiro.indicador" waits for.
  {
    earner: 'parceiroSaque',
    payer: 'parceiroPagador',
    amount: 30,
    status: 'pendente',
    requestedDaysAgo: 3,
  },
  {
    earner: 'parceiroIndicador',
    payer: 'parceiroAprovador',
    amount: 75,
    status: 'aguardando_admin',
    requestedDaysAgo: 10,
  },
  {
    earner: 'parceiroIndicador',
    payer: 'clinicaAprovadora',
    amount: 200,
    status: 'aguardando_admin',
    requestedDaysAgo: 10,
  },
  {
    earner: 'parceiroIndicador',
    payer: 'parceiroAprovador',
    amount: 90,
    status: 'pendente',
    requestedDaysAgo: 6,
  },
  {
    earner: 'parceiroIndicador',
    payer: 'clinicaAprovadora',
    amount: 110,
    status: 'pendente',
    requestedDaysAgo: 6,
  },
  {
    earner: 'parceiroIndicador',
    payer: 'parceiroAprovador',
    amount: 60,
    status: 'pendente',
    requestedDaysAgo: 2,
  },
];

/**
 * Shows the two ways to say whom a failure concerns. The first entry names a member and ties in
 * with that member's cancelled subscription; the second has only a name and an e-mail, with no
 * subscription, attempt count or Stripe ids, as for someone without an account here. Keep one of
 * each when editing, because they exercise different paths in whatever displays them.
 */
export const DEMO_FEE_FAILURES: readonly DemoFeeFailure[] = [
  {
    member: 'clienteBloqueado',
    subscriptionId: 'seed-sub-roberto-mensal',
    amount: 50,
    currency: 'brl',
    errorMessage: 'Cartão recusado pelo emissor: saldo insuficiente.',
    attemptCount: 3,
    createdDaysAgo: 9,
    updatedDaysAgo: 2,
    stripeSubscriptionId: 'sub_seedRobertoMensal',
    stripeCustomerId: 'cus_seedRobertoSantos',
  },
  {
    userName: 'Fernanda Ribeiro',
    userEmail: 'fernanda.ribeiro@quelora.test',
    amount: 50,
    currency: 'brl',
    errorMessage: 'Cartão expirado.',
    createdDaysAgo: 4,
  },
];
