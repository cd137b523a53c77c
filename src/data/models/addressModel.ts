import { defineRecord, type FieldsOf, type InitOf } from '@/data/models/record/defineRecord';
import { field } from '@/data/models/record/fields';

/** Every line but `complement` is present, possibly empty, and read trimmed. */
const addressTable = {
  cep: field.trimmedText(),
  street: field.trimmedText(),
  number: field.trimmedText(),
  complement: field.trimmedTextOrNull('unlessEmpty'),
  neighborhood: field.trimmedText(),
  city: field.trimmedText(),
  state: field.trimmedText(),
};

export type AddressFields = FieldsOf<typeof addressTable>;
export type AddressInit = InitOf<typeof addressTable>;

/**
 * A postal address. `fromMapOrNull` reads a value that is not a map as no
 * address, and a map with every field empty as an address.
 */
export class AddressModel extends defineRecord('address', addressTable) {
  private constructor(fields: AddressFields) {
    super(fields);
  }
}
