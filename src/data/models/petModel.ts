import {
  defineDocument,
  type DocumentFieldsOf,
  type DocumentInitOf,
} from '@/data/models/record/defineRecord';
import { field, OMITTED, type DefaultedField, type Field } from '@/data/models/record/fields';
import { readOptionalString, readValue, type StoredData } from '@/data/models/fieldReaders';

/** Text as stored, or "" when absent; another type fails the read. */
function textOrEmpty(): Field<string> {
  return {
    read: (data, key, label) => readOptionalString(data, key, label) ?? '',
    write: (value) => value,
  };
}

const WHOLE_NUMBER_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * A whole number read leniently: older documents hold ages as reals or as text. Anything that is
 * not a number nor a number's text reads as none rather than failing the pet.
 */
export function readWholeNumberOrNull(data: StoredData, key: string): number | null {
  const value = readValue(data, key);
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.trunc(value) : null;
  }
  if (typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value)) {
    return Number.parseInt(value, 10);
  }
  return null;
}

function wholeNumberOrNull(): DefaultedField<number | null> {
  return {
    read: readWholeNumberOrNull,
    write: (value) => (value === null ? OMITTED : value),
    initial: () => null,
  };
}

const petTable = {
  /** The owning member's user id. */
  ownerId: field.requiredText(),
  name: field.requiredText(),
  /** A species of `PetSpeciesCatalog`; "" when a stored pet has none. */
  type: textOrEmpty(),
  microchip: field.textWrittenTrimmed(),
  /** "Macho" or "Fêmea". */
  sex: field.textWrittenTrimmed(),
  /** One of the species' breeds. */
  breed: field.textWrittenTrimmed(),
  ageYears: wholeNumberOrNull(),
};

export type PetFields = DocumentFieldsOf<typeof petTable>;
export type PetInit = DocumentInitOf<typeof petTable>;

/**
 * A member's pet: a `pets` document with a generated id, which is not stored in it. `fromMap`
 * fails with a `TypeError` on a missing owner or name or on text fields of another type.
 */
export class PetModel extends defineDocument(petTable) {
  private constructor(fields: PetFields) {
    super(fields);
  }
}
