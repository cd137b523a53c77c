/** Query values, each encoded on its own; an undefined value leaves its key out. */
export type QueryParams = Readonly<Record<string, string | number | boolean | undefined>>;

type PathSegment = string | number;

/**
 * A path whose interpolated values are encoded as single segments, so outside
 * input can neither add a segment nor climb out of one:
 * urlPath`/subscriptions/${id}/cancel`.
 */
export function urlPath(literals: TemplateStringsArray, ...segments: PathSegment[]): string {
  let path = literals[0] ?? '';
  segments.forEach((segment, index) => {
    path += encodeSegment(segment) + (literals[index + 1] ?? '');
  });
  return path;
}

/** The address of a request: base, path and the query appended to any the path already has. */
export function requestUrl(baseUrl: string, path: string, query: QueryParams = {}): string {
  const pairs = Object.entries(query).flatMap(([key, value]) =>
    value === undefined ? [] : [`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`],
  );
  const search = pairs.length === 0 ? '' : `${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
  return `${baseUrl}${path}${search}`;
}

function encodeSegment(segment: PathSegment): string {
  const text = String(segment);
  // URL parsers resolve dot segments (percent-encoded too) against the path, and an empty one names
  // the collection instead of an item: either would reach another endpoint.
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`Segmento de caminho inválido: "${text}".`);
  }
  return encodeURIComponent(text);
}
