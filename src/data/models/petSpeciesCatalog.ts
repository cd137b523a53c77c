/** The species a pet may be, in the order the form offers them. */
export const PET_SPECIES: readonly string[] = Object.freeze([
  'Cachorro',
  'Gato',
  'Ave',
  'Coelho',
  'Hamster',
  'Peixe',
  'Réptil',
  'Outro',
]);

const MIXED_BREED = 'SRD (Sem raça definida)';

// A map, so that labels such as "constructor" find nothing.
const BREEDS: ReadonlyMap<string, readonly string[]> = new Map([
  [
    'Cachorro',
    Object.freeze([
      MIXED_BREED,
      'Akita',
      'Beagle',
      'Border Collie',
      'Boxer',
      'Bulldog Francês',
      'Bulldog Inglês',
      'Chihuahua',
      'Cocker Spaniel',
      'Dachshund (Salsicha)',
      'Dálmata',
      'Doberman',
      'Golden Retriever',
      'Husky Siberiano',
      'Labrador Retriever',
      'Lhasa Apso',
      'Maltês',
      'Pastor Alemão',
      'Pinscher',
      'Pit Bull',
      'Poodle',
      'Pug',
      'Rottweiler',
      'Shih Tzu',
      'Yorkshire Terrier',
    ]),
  ],
  [
    'Gato',
    Object.freeze([
      MIXED_BREED,
      'Angorá',
      'Bengal',
      'British Shorthair',
      'Maine Coon',
      'Persa',
      'Ragdoll',
      'Siamês',
      'Sphynx',
    ]),
  ],
]);

const NO_BREEDS: readonly string[] = Object.freeze([]);

/** The breeds of exactly this species label; none for any other species or none at all. */
function breedsFor(species: string | null | undefined): readonly string[] {
  return (species ? BREEDS.get(species) : undefined) ?? NO_BREEDS;
}

function hasBreeds(species: string | null | undefined): boolean {
  return breedsFor(species).length > 0;
}

export const PetSpeciesCatalog = { species: PET_SPECIES, breedsFor, hasBreeds } as const;
