import { DocumentError } from '@common/documents';
import {
  MAX_NESTING_DEPTH,
  Timestamp,
  type DocumentData,
  type DocumentValue,
} from '@common/values';

/*
 * What Cloud Firestore refuses, refused here at write time with the same limits, so that
 * nothing is stored that the database would not hold (and that a restart could not read).
 */

/** Document ids, collection names and field names: at most this many UTF-8 bytes. */
export const MAX_NAME_BYTES = 1500;
/** A whole document, counted the way the database counts it. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

export { MAX_NESTING_DEPTH };

function invalid(message: string): DocumentError {
  return new DocumentError('invalid-argument', message);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** UTF-8 length of well-formed text, without encoding it. */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A surrogate pair is 2 units and 4 bytes; other units above 0x7f take 2 or 3 bytes.
    if (unit >= 0xd800 && unit <= 0xdfff) bytes += 1;
    else if (unit > 0x7ff) bytes += 2;
    else if (unit > 0x7f) bytes += 1;
  }
  return bytes;
}

/** A NUL or a lone surrogate cannot be part of a name the database stores. */
export function isStorableName(name: string): boolean {
  return !name.includes('\0') && !LONE_SURROGATE.test(name);
}

export function tooDeep(path: string): never {
  throw invalid(
    `O valor em "${path}" passa do limite de ${MAX_NESTING_DEPTH} níveis de mapas e listas.`,
  );
}

// Sizes as the database documents them: a string is its UTF-8 bytes plus one, a number or a
// timestamp 8, null and booleans 1, an array the sum of its values, a map the sum of its
// field names (bytes plus one) and values.
function valueSize(value: DocumentValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Timestamp) return 8;
  if (typeof value === 'string') return utf8Length(value) + 1;
  if (Array.isArray(value)) {
    let size = 0;
    for (const item of value as readonly DocumentValue[]) size += valueSize(item);
    return size;
  }
  return fieldsSize(value as DocumentData);
}

function fieldsSize(data: DocumentData): number {
  let size = 0;
  for (const key of Object.keys(data)) size += utf8Length(key) + 1 + valueSize(data[key]!);
  return size;
}

/** The stored size of a document: its name (each segment plus one, plus 16), fields, and 32. */
export function documentSize(collection: string, id: string, data: DocumentData): number {
  const nameSize = utf8Length(collection) + 1 + utf8Length(id) + 1 + 16;
  return nameSize + fieldsSize(data) + 32;
}

export function checkDocumentSize(collection: string, id: string, data: DocumentData): void {
  const size = documentSize(collection, id, data);
  if (size > MAX_DOCUMENT_BYTES) {
    throw invalid(
      `O documento ${collection}/${id} teria ${size} bytes; o limite é ${MAX_DOCUMENT_BYTES} (1 MiB).`,
    );
  }
}
