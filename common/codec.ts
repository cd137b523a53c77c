import { DocumentError } from './documents';
import {
  FieldValue,
  isFieldSentinel,
  isValueMap,
  MAX_NESTING_DEPTH,
  Timestamp,
  type DocumentData,
  type DocumentValue,
  type WriteData,
  type WriteValue,
} from './values';

/**
 * Document values as JSON: how they travel between the app and the local
 * server, and how the server keeps them on disk. Plain JSON stays as it is; the few values JSON cannot hold are tagged
 * objects whose single key starts with "$". A stored map that itself has a
 * "$" key is wrapped in "$map", so no user data is ever mistaken for a tag.
 */
export type WireValue =
  null | boolean | number | string | readonly WireValue[] | { readonly [key: string]: WireValue };

const TAG_TIMESTAMP = '$timestamp';
const TAG_SENTINEL = '$sentinel';
const TAG_MAP = '$map';
const TAG_NUMBER = '$number';

function invalid(message: string): DocumentError {
  return new DocumentError('invalid-argument', message);
}

/**
 * How deep the JSON form of an accepted value can nest: the document, each of its levels
 * possibly wrapped in "$map", and a tagged value at the bottom.
 */
const MAX_WIRE_DEPTH = 2 * (MAX_NESTING_DEPTH + 1) + 2;

/**
 * Refuses JSON nested deeper than any value the store accepts. It walks without recursion,
 * so that every reader after it (these decoders, the store's checks) recurses a bounded depth
 * whatever arrives from a client or from disk.
 */
export function checkWireDepth(value: unknown): void {
  const values: unknown[] = [value];
  const depths: number[] = [0];
  while (values.length > 0) {
    const current = values.pop();
    const depth = depths.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= MAX_WIRE_DEPTH) {
      throw invalid(
        `Valor aninhado demais: mapas e listas aceitam no máximo ${MAX_NESTING_DEPTH} níveis.`,
      );
    }
    for (const entry of Array.isArray(current) ? current : Object.values(current)) {
      values.push(entry);
      depths.push(depth + 1);
    }
  }
}

// JSON has no NaN, no infinities and turns -0 into 0.
function encodeNumber(value: number): WireValue {
  if (Object.is(value, -0)) return { [TAG_NUMBER]: '-0' };
  return Number.isFinite(value) ? value : { [TAG_NUMBER]: String(value) };
}

/** Sets a key as an own entry, so that a "__proto__" key stays data and never a prototype. */
function setEntry<T>(map: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') {
    Object.defineProperty(map, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    map[key] = value;
  }
}

function encodeMap(map: { readonly [key: string]: unknown }): WireValue {
  const encoded: Record<string, WireValue> = {};
  let needsEscape = false;
  for (const [key, entry] of Object.entries(map)) {
    if (key.startsWith('$')) needsEscape = true;
    setEntry(encoded, key, encodeValue(entry));
  }
  return needsEscape ? { [TAG_MAP]: encoded } : encoded;
}

/** Any stored or write value to its JSON form. */
export function encodeValue(value: unknown): WireValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return encodeNumber(value);
  if (value instanceof Timestamp) {
    return { [TAG_TIMESTAMP]: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
  }
  if (isFieldSentinel(value)) {
    return value.sentinel === 'increment'
      ? { [TAG_SENTINEL]: 'increment', by: encodeNumber(value.by) }
      : { [TAG_SENTINEL]: value.sentinel };
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isValueMap(value)) return encodeMap(value);
  throw invalid(`Valor não suportado em documento: ${describe(value)}.`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object') return value?.constructor?.name ?? 'objeto';
  return typeof value;
}

function decodeNumber(value: WireValue): number {
  if (typeof value === 'number') return value;
  if (isWireMap(value) && typeof value[TAG_NUMBER] === 'string') {
    // Only the values JSON cannot hold travel tagged: NaN, the infinities and -0.
    const parsed = Number(value[TAG_NUMBER]);
    if (!Number.isFinite(parsed) || Object.is(parsed, -0)) return parsed;
  }
  throw invalid('Número inválido.');
}

function isWireMap(value: WireValue): value is { readonly [key: string]: WireValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeTagged(
  map: { readonly [key: string]: WireValue },
  allowSentinels: boolean,
): WriteValue {
  const keys = Object.keys(map);
  if (keys.length === 1 && keys[0] === TAG_TIMESTAMP) {
    const parts = map[TAG_TIMESTAMP] ?? null;
    if (isWireMap(parts) && typeof parts.seconds === 'number') {
      try {
        return new Timestamp(parts.seconds, Number(parts.nanoseconds));
      } catch (error) {
        throw invalid((error as Error).message);
      }
    }
    throw invalid('Timestamp inválido.');
  }
  if (keys.length === 1 && keys[0] === TAG_MAP) {
    const inner = map[TAG_MAP] ?? null;
    if (!isWireMap(inner)) throw invalid('Mapa inválido.');
    return decodeEntries(inner, allowSentinels);
  }
  if (keys.length === 1 && keys[0] === TAG_NUMBER) return decodeNumber(map);
  if (keys.includes(TAG_SENTINEL)) {
    if (!allowSentinels) throw invalid('Marcadores de escrita não são valores armazenados.');
    switch (map[TAG_SENTINEL]) {
      case 'serverTimestamp':
        return FieldValue.serverTimestamp();
      case 'deleteField':
        return FieldValue.delete();
      case 'increment': {
        const by = decodeNumber(map.by ?? null);
        if (!Number.isFinite(by)) throw invalid('Incremento inválido: use um número finito.');
        return FieldValue.increment(by);
      }
      default:
        throw invalid('Marcador de escrita desconhecido.');
    }
  }
  throw invalid(`Chave reservada em documento: ${keys.find((key) => key.startsWith('$'))}.`);
}

function decodeEntries(
  map: { readonly [key: string]: WireValue },
  allowSentinels: boolean,
): WriteData {
  const decoded: Record<string, WriteValue> = {};
  for (const [key, entry] of Object.entries(map)) {
    setEntry(decoded, key, decodeAny(entry, allowSentinels));
  }
  return decoded;
}

function decodeAny(value: WireValue, allowSentinels: boolean): WriteValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (Array.isArray(value)) {
    return value.map((entry: WireValue) => decodeAny(entry, false) as DocumentValue);
  }
  if (isWireMap(value)) {
    return Object.keys(value).some((key) => key.startsWith('$'))
      ? decodeTagged(value, allowSentinels)
      : decodeEntries(value, allowSentinels);
  }
  throw invalid('Valor inválido.');
}

/** A stored value from its JSON form; sentinels are refused. */
export function decodeValue(value: WireValue): DocumentValue {
  checkWireDepth(value);
  return decodeAny(value, false) as DocumentValue;
}

/** Stored document data from its JSON form. */
export function decodeData(value: WireValue): DocumentData {
  if (!isWireMap(value)) throw invalid('Os dados do documento devem ser um mapa.');
  return decodeValue(value) as DocumentData;
}

/** Data to write from its JSON form; sentinels are allowed at any depth of maps. */
export function decodeWriteData(value: WireValue): WriteData {
  if (!isWireMap(value)) throw invalid('Os dados do documento devem ser um mapa.');
  checkWireDepth(value);
  const decoded = decodeAny(value, true);
  if (!isValueMap(decoded)) throw invalid('Os dados do documento devem ser um mapa.');
  return decoded as WriteData;
}

export function encodeData(data: DocumentData | WriteData): WireValue {
  return encodeValue(data);
}
