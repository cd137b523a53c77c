/**
 * Records written once: a table of fields (see `field`) gives a record its
 * type, its tolerant reader, its writer, `create` with defaults and
 * `copyWith`, and makes every instance frozen with its own copies of dates.
 * A record extends the class made from its table (see `UserModel`) and adds
 * no fields of its own: the base freezes the instance.
 *
 * Our own rather than zod or valibot: the tolerant reads with Portuguese
 * field errors and the write rules (key order, omitted keys, null written to
 * clear) are this store's and would be custom code on top of a schema
 * library anyway; this costs nothing in the web bundle, which must stay lean.
 */
import { isStoredMap, type StoredData } from '@/data/models/fieldReaders';
import { OMITTED, type DefaultedField, type Field } from '@/data/models/record/fields';

export type FieldTable = Readonly<Record<string, Field<unknown>>>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type ValueOf<F> = F extends Field<infer Value> ? Value : never;

/** The record's fields, as its instances carry them. */
export type FieldsOf<T extends FieldTable> = { readonly [K in keyof T]: ValueOf<T[K]> };

type DefaultedKeys<T extends FieldTable> = {
  [K in keyof T]: T[K] extends DefaultedField<unknown> ? K : never;
}[keyof T];

/** What `create` must be given; fields with a default may be left out. */
export type InitOf<T extends FieldTable> = Simplify<
  Omit<FieldsOf<T>, DefaultedKeys<T>> & Partial<Pick<FieldsOf<T>, DefaultedKeys<T>>>
>;

/** Changes for `copyWith`: an omitted or undefined key keeps its value, null clears it. */
export type ChangesOf<T extends FieldTable> = Partial<FieldsOf<T>>;

/** A stored document's fields: its id, which is not stored in it, and the table's. */
export type DocumentFieldsOf<T extends FieldTable> = Simplify<
  { readonly id: string } & FieldsOf<T>
>;
export type DocumentInitOf<T extends FieldTable> = Simplify<{ readonly id: string } & InitOf<T>>;

interface RecordMethods<T extends FieldTable> {
  /** The stored form: the table's keys in its order, less those the write rules leave out. */
  toMap(): Record<string, unknown>;
  copyWith(changes: ChangesOf<T>): this;
}

export type RecordInstance<T extends FieldTable> = RecordMethods<T> & FieldsOf<T>;
export type DocumentInstance<T extends FieldTable> = RecordMethods<T> & DocumentFieldsOf<T>;

/**
 * The statics take `this` as `{ prototype }` rather than as a constructor, so
 * that they also work on a subclass whose constructor is private.
 */
export interface RecordClass<T extends FieldTable> {
  new (fields: FieldsOf<T>): RecordInstance<T>;
  readonly prototype: RecordInstance<T>;
  create<Model>(this: { readonly prototype: Model }, init: InitOf<T>): Model;
  /** The record, or null when the value is not a map; `label` prefixes the fields in errors. */
  fromMapOrNull<Model>(
    this: { readonly prototype: Model },
    value: unknown,
    label?: string,
  ): Model | null;
}

export interface DocumentClass<T extends FieldTable> {
  new (fields: DocumentFieldsOf<T>): DocumentInstance<T>;
  readonly prototype: DocumentInstance<T>;
  create<Model>(this: { readonly prototype: Model }, init: DocumentInitOf<T>): Model;
  fromMap<Model>(this: { readonly prototype: Model }, data: StoredData, id: string): Model;
}

type AnyFields = Record<string, unknown>;
type Entries = readonly (readonly [string, Field<unknown>])[];

function readFields(entries: Entries, data: StoredData, path: string): AnyFields {
  return Object.fromEntries(
    entries.map(([key, field]) => [
      key,
      field.read(data, key, path === '' ? key : `${path}.${key}`),
    ]),
  );
}

function hasDefault(field: Field<unknown>): field is DefaultedField<unknown> {
  return 'initial' in field;
}

function initialFields(entries: Entries, init: AnyFields): AnyFields {
  return Object.fromEntries(
    entries.map(([key, field]) => {
      const given = init[key];
      return [key, given === undefined && hasDefault(field) ? field.initial() : given];
    }),
  );
}

/** The base both kinds of record extend; a document also carries its id, which is not stored. */
function recordBase(entries: Entries, hasId: boolean) {
  const tableKeys = entries.map(([key]) => key);
  const keys = hasId ? ['id', ...tableKeys] : tableKeys;

  return class RecordBase {
    constructor(fields: AnyFields) {
      const values = this as unknown as AnyFields;
      if (hasId) {
        values.id = fields.id;
      }
      for (const [key, field] of entries) {
        values[key] = field.own === undefined ? fields[key] : field.own(fields[key], key);
      }
      Object.freeze(this);
    }

    toMap(): Record<string, unknown> {
      const values = this as unknown as AnyFields;
      const map: Record<string, unknown> = {};
      for (const [key, field] of entries) {
        const stored = field.write(values[key]);
        if (stored !== OMITTED) {
          map[key] = stored;
        }
      }
      return map;
    }

    copyWith(changes: AnyFields): this {
      const values = this as unknown as AnyFields;
      const next = Object.fromEntries(keys.map((key) => [key, values[key]]));
      for (const key of tableKeys) {
        if (changes[key] !== undefined) {
          next[key] = changes[key];
        }
      }
      const Model = this.constructor as new (fields: AnyFields) => this;
      return new Model(next);
    }
  };
}

/**
 * A record stored as a map inside a document. `label` names it in read
 * errors when it is read on its own ("address" gives "address.city").
 */
export function defineRecord<const T extends FieldTable>(label: string, table: T): RecordClass<T> {
  const entries = Object.entries(table);
  return class extends recordBase(entries, false) {
    static create(init: AnyFields): unknown {
      return new this(initialFields(entries, init));
    }

    static fromMapOrNull(value: unknown, path: string = label): unknown {
      return isStoredMap(value) ? new this(readFields(entries, value, path)) : null;
    }
  } as unknown as RecordClass<T>;
}

/** A record stored as a whole document, keyed by its id. */
export function defineDocument<const T extends FieldTable>(table: T): DocumentClass<T> {
  const entries = Object.entries(table);
  return class extends recordBase(entries, true) {
    static create(init: AnyFields): unknown {
      return new this({ ...initialFields(entries, init), id: init.id });
    }

    static fromMap(data: StoredData, id: string): unknown {
      return new this({ ...readFields(entries, data, ''), id });
    }
  } as unknown as DocumentClass<T>;
}
