// Referrals that look like a busy partner's: Brazilian names, both roles as addressees and
// referrers, dates over two years. Seeded, so every run filters the same list.
import { UserRole } from '@common/userRole';

import { IndicationModel } from '@/data/models/indication/indicationModel';
import { IndicationStatus } from '@/data/models/indication/indicationStatus';

/**
 * The filter benchmark types "mariana", "souza" and "patas", which occur in these name lists, so
 * removing those entries changes what its searches can match.
 */
const FIRST_NAMES = [
  'Ana',
  'Mariana',
  'Maria Clara',
  'Marcelo',
  'Mário',
  'Beatriz',
  'Bruno',
  'Camila',
  'Daniel',
  'Eduardo',
  'Fernanda',
  'Gabriel',
  'Helena',
  'Igor',
  'Juliana',
  'Lucas',
  'Luciana',
  'Marina',
  'Otávio',
  'Patrícia',
  'Rafael',
  'Renata',
  'Sérgio',
  'Tatiane',
  'Thiago',
  'Vanessa',
  'Vinícius',
];
const SURNAMES = [
  'Souza',
  'Silva',
  'Santos',
  'Oliveira',
  'Costa',
  'Rocha',
  'Martins',
  'Nogueira',
  'Carvalho',
  'Pereira',
  'Moreira',
  'Barbosa',
  'Duarte',
  'Tavares',
  'Gomes',
  'Monteiro',
  'Campos',
  'Freitas',
  'Cardoso',
  'Ramos',
  'Teixeira',
  'Azevedo',
  'Lima',
  'Prado',
  'Antunes',
  'Albuquerque',
  'Farias',
];
const BUSINESSES = [
  'Pet Shop Amigo Fiel',
  'Banho & Tosa Patas Felizes',
  'Mercadão Pet Bom Preço',
  'Casa de Ração Bom Pasto',
  'Agropet Campo Verde',
  'Pet Center Marechal',
  'Aquário Mar Azul',
];
const CLINICS = [
  'Clínica Veterinária Vida Animal',
  'Clínica Veterinária São Francisco',
  'Clínica Veterinária Santa Clara',
  'Hospital Veterinário Mariana Lopes',
  'Vet Care Morumbi',
];

/** Park-Miller: small, seeded, good enough to spread names and dates. */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays below 2^31, so the product stays below 2^53 and is exact in a double. The
    // modulus is prime: a seed that is not a multiple of it never leads to 0, while a seed of 0
    // would stay 0 forever.
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** `count` referrals, newest first as the lists hold them, ending `now`. */
export function syntheticReferrals(count: number, now: Date, seed = 20260310): IndicationModel[] {
  const random = seededRandom(seed);
  // A draw is below 1, so the index stays inside the list: 0.5 over the seven businesses gives
  // floor(3.5) = 3. The cast holds only for non-empty lists.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const referrals: IndicationModel[] = [];
  for (let index = 0; index < count; index++) {
    // Every draw advances the one shared sequence, so adding, removing or reordering draws,
    // including those inside the object literal below, changes the data that follows for the same
    // seed.
    const toClinic = random() < 0.5;
    const confirmed = random() < 0.7;
    // Ids cycle by index while names are drawn separately, so one partner id can appear with
    // several names. Dates step back evenly: with 5,000 referrals, index 0 is `now` and index
    // 2,500 is 365 days earlier, which yields newest-first order without a sort.
    referrals.push(
      IndicationModel.create({
        id: `bench-${index}`,
        partnerId: `partner-${index % 40}`,
        partnerName: toClinic ? pick(CLINICS) : pick(BUSINESSES),
        recipientRole: toClinic ? UserRole.veterinario : UserRole.parceiro,
        confirmationByRole: toClinic ? UserRole.veterinario : UserRole.parceiro,
        indicatedById: `referrer-${index % 25}`,
        indicatedByName: random() < 0.5 ? pick(BUSINESSES) : pick(CLINICS),
        clientName: `${pick(FIRST_NAMES)} ${pick(SURNAMES)} ${pick(SURNAMES)}`,
        clientPhone: '(11) 91234-5678',
        status: confirmed ? IndicationStatus.confirmado : IndicationStatus.pendente,
        createdAt: new Date(now.getTime() - (index / count) * 730 * DAY_MS),
      }),
    );
  }
  return referrals;
}
