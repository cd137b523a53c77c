import { PetModel } from '@/data/models/petModel';

/** What the add-pet sheet holds: its three texts and its three choices (null when none). */
export interface PetDraft {
  readonly name: string;
  readonly microchip: string;
  readonly ageText: string;
  readonly sex: string | null;
  readonly species: string | null;
  readonly breed: string | null;
}

export const EMPTY_PET_DRAFT: PetDraft = {
  name: '',
  microchip: '',
  ageText: '',
  sex: null,
  species: null,
  breed: null,
};

export const MAX_PET_AGE_YEARS = 40;

export type PetDraftCheck =
  { readonly ok: true; readonly pet: PetModel } | { readonly ok: false; readonly message: string };

function ageFrom(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') {
    return null;
  }
  if (!/^\d+$/.test(trimmed)) {
    return undefined;
  }
  const age = Number.parseInt(trimmed, 10);
  return age <= MAX_PET_AGE_YEARS ? age : undefined;
}

/** The pet to store for `ownerId`, or the message that says what to fix first. */
export function checkPetDraft(draft: PetDraft, ownerId: string): PetDraftCheck {
  const name = draft.name.trim();
  const species = draft.species?.trim() ?? '';
  if (name === '' || species === '') {
    return { ok: false, message: 'Preencha nome e espécie do pet.' };
  }
  const ageYears = ageFrom(draft.ageText);
  if (ageYears === undefined) {
    return { ok: false, message: 'Informe uma idade válida em anos.' };
  }
  const microchip = draft.microchip.trim();
  return {
    ok: true,
    pet: PetModel.create({
      id: '',
      ownerId,
      name,
      type: species,
      microchip: microchip === '' ? null : microchip,
      sex: draft.sex,
      breed: draft.breed,
      ageYears,
    }),
  };
}

/** A new species clears the breed, which belonged to the species before. */
export function withSpecies(draft: PetDraft, species: string): PetDraft {
  return { ...draft, species, breed: null };
}
