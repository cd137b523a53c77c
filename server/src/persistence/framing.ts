import { crc32 } from 'node:zlib';

/**
 * Every file of the data directory is made of framed lines:
 *
 *     <CRC-32 of the JSON, 8 lowercase hex digits> <JSON>\n
 *
 * JSON text never holds a raw line break, so a line is one record. A line that
 * is cut short or whose checksum does not match is detected, never half read.
 */
export function frameLine(json: string): Buffer {
  const body = Buffer.from(json, 'utf8');
  return Buffer.concat([frameHeader(crc32(body)), body, LINE_END]);
}

/** The start of a line whose JSON has this CRC-32, for a line written in pieces. */
export function frameHeader(checksum: number): Buffer {
  return Buffer.from(`${checksum.toString(16).padStart(8, '0')} `, 'latin1');
}

export const HEADER_LENGTH = 9;
export const LINE_END = Buffer.from('\n');
const CHECKSUM = /^[0-9a-f]{8} $/;

/** The JSON of one line (without its line break), or null when the line is damaged. */
export function unframeLine(line: Buffer): string | null {
  if (line.length <= HEADER_LENGTH) return null;
  const header = line.subarray(0, HEADER_LENGTH).toString('latin1');
  if (!CHECKSUM.test(header)) return null;
  const body = line.subarray(HEADER_LENGTH);
  if (crc32(body) !== parseInt(header.slice(0, 8), 16)) return null;
  return body.toString('utf8');
}
