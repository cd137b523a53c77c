import { isStoredMap, readOptionalString } from '@/data/models/fieldReaders';

export interface AddressFields {
  readonly cep: string;
  readonly street: string;
  readonly number: string;
  readonly complement: string | null;
  readonly neighborhood: string;
  readonly city: string;
  readonly state: string;
}

export type AddressInit = Omit<AddressFields, 'complement'> & {
  readonly complement?: string | null;
};

/** A postal address; every field but `complement` is present, possibly empty. */
export class AddressModel implements AddressFields {
  readonly cep: string;
  readonly street: string;
  readonly number: string;
  readonly complement: string | null;
  readonly neighborhood: string;
  readonly city: string;
  readonly state: string;

  private constructor(fields: AddressFields) {
    this.cep = fields.cep;
    this.street = fields.street;
    this.number = fields.number;
    this.complement = fields.complement;
    this.neighborhood = fields.neighborhood;
    this.city = fields.city;
    this.state = fields.state;
    Object.freeze(this);
  }

  static create(init: AddressInit): AddressModel {
    return new AddressModel({ ...init, complement: init.complement ?? null });
  }

  /**
   * An address, or null when the stored value is not a map. A map with every
   * field empty is still an address; a non-string field fails the read.
   */
  static fromMapOrNull(value: unknown): AddressModel | null {
    if (!isStoredMap(value)) {
      return null;
    }
    const text = (key: keyof AddressFields): string =>
      readOptionalString(value, key, `address.${key}`)?.trim() ?? '';
    const complement = text('complement');
    return new AddressModel({
      cep: text('cep'),
      street: text('street'),
      number: text('number'),
      complement: complement === '' ? null : complement,
      neighborhood: text('neighborhood'),
      city: text('city'),
      state: text('state'),
    });
  }

  toMap(): Record<string, string> {
    const map: Record<string, string> = { cep: this.cep, street: this.street, number: this.number };
    if (this.complement !== null && this.complement !== '') {
      map.complement = this.complement;
    }
    map.neighborhood = this.neighborhood;
    map.city = this.city;
    map.state = this.state;
    return map;
  }
}
