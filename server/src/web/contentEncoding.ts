/** A coding the server can send a file of the build in; identity is the file as it is. */
export type ContentCoding = 'br' | 'gzip' | 'identity';

/** The codings a file has compressed copies in. */
export type StoredCoding = Exclude<ContentCoding, 'identity'>;

// Smallest first: when the client ranks codings equally, this order decides.
const PREFERENCE: readonly ContentCoding[] = ['br', 'gzip', 'identity'];

interface Ranking {
  readonly named: ReadonlyMap<string, number>;
  readonly wildcard: number | undefined;
}

// Unnamed, identity stays acceptable but below any coding the client names (qvalues have three
// decimals at most), so `br;q=0.5` still gets brotli.
const UNNAMED_IDENTITY = 0.0001;

// RFC 9110 qvalues: 0 to 1 with up to three decimals.
const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/** The entry's q parameter; 1 when it has none, null when it is malformed. */
function quality(parameters: readonly string[]): number | null {
  for (const parameter of parameters) {
    const [key = '', value = ''] = parameter.split('=', 2).map((part) => part.trim());
    if (key.toLowerCase() !== 'q') continue;
    return QVALUE.test(value) ? Number(value) : null;
  }
  return 1;
}

function rank(header: string): Ranking {
  const named = new Map<string, number>();
  let wildcard: number | undefined;
  for (const entry of header.split(',')) {
    const [rawName = '', ...parameters] = entry.split(';');
    const name = rawName.trim().toLowerCase();
    const coding = name === 'x-gzip' ? 'gzip' : name;
    const q = quality(parameters);
    if (coding === '' || q === null) continue;
    if (coding === '*') wildcard ??= q;
    else if (!named.has(coding)) named.set(coding, q);
  }
  return { named, wildcard };
}

/**
 * The coding to send, from the request's Accept-Encoding and the copies the file has: the one
 * the client ranks highest, the smaller on a tie. Identity is the fallback unless the header
 * excludes it (`identity;q=0`, or `*;q=0` without naming it); null when nothing is acceptable.
 * Without the header the file goes as it is.
 */
export function negotiateEncoding(
  acceptEncoding: string | undefined,
  stored: ReadonlySet<StoredCoding>,
): ContentCoding | null {
  if (acceptEncoding === undefined) return 'identity';
  const { named, wildcard } = rank(acceptEncoding);
  let chosen: ContentCoding | null = null;
  let chosenQuality = 0;
  for (const coding of PREFERENCE) {
    if (coding !== 'identity' && !stored.has(coding)) continue;
    const q = named.get(coding) ?? wildcard ?? (coding === 'identity' ? UNNAMED_IDENTITY : 0);
    if (q > chosenQuality) [chosen, chosenQuality] = [coding, q];
  }
  return chosen;
}
