import { readEnvelope, type Envelope, type JsonObject } from './envelope';
import { requestUrl, type QueryParams } from './urlPath';
import { withinTimeLimit } from './withinTimeLimit';

/** The part of the platform's `fetch` the app uses; services take one so tests can stand in for the network. */
export type FetchFunction = (
  url: string,
  init: RequestInit,
) => Promise<{ readonly status: number; text(): Promise<string> }>;

/**
 * The platform's fetch, looked up on every call and never called as a method
 * of another object: browsers reject fetch with a foreign `this`.
 */
export const platformFetch: FetchFunction = (url, init) => globalThis.fetch(url, init);

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Origin and any prefix, without a trailing slash. */
  readonly baseUrl: string;
  /** Written in code, never taken from input: values go in through `urlPath` or `query`. */
  readonly path: string;
  readonly query?: QueryParams;
  /** Sent as a Bearer authorisation; none when null or empty. */
  readonly token?: string | null;
  /** Sent as JSON. */
  readonly body?: JsonObject;
  /** Added to the JSON headers, replacing any of the same name. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Bounds the whole exchange, the arrival of the body included. */
  readonly timeoutMs?: number;
}

/** What a request came to; every kind carries the address, for the caller's log. */
export type HttpOutcome<Body> =
  | { readonly kind: 'answer'; readonly url: string; readonly status: number; readonly body: Body }
  /** Refused, broken off while the body arrived, or out of time. */
  | { readonly kind: 'no-answer'; readonly url: string; readonly cause: unknown }
  /** An answer whose body is not what was asked for. */
  | { readonly kind: 'unreadable'; readonly url: string; readonly status: number };

/** A request to the backend, whose body is read as its envelope whatever the HTTP status. */
export async function requestEnvelope(
  fetchFn: FetchFunction,
  request: HttpRequest,
): Promise<HttpOutcome<Envelope>> {
  const exchanged = await exchange(fetchFn, request, () => true);
  if (exchanged.kind !== 'answer') return exchanged;
  const envelope = readEnvelope(exchanged.body ?? '');
  return envelope === null ? unreadable(exchanged) : { ...exchanged, body: envelope };
}

/**
 * A request to a third-party JSON service. Only a 200's body is read, since
 * other answers of public services are often pages; any other answer has an
 * undefined body.
 */
export async function requestJson(
  fetchFn: FetchFunction,
  request: HttpRequest,
): Promise<HttpOutcome<unknown>> {
  const exchanged = await exchange(fetchFn, request, (status) => status === 200);
  if (exchanged.kind !== 'answer') return exchanged;
  if (exchanged.body === null) return { ...exchanged, body: undefined };
  try {
    return { ...exchanged, body: JSON.parse(exchanged.body) as unknown };
  } catch {
    return unreadable(exchanged);
  }
}

/** Sends the request and reads the body as text when it is wanted (null otherwise). */
async function exchange(
  fetchFn: FetchFunction,
  request: HttpRequest,
  wantsBody: (status: number) => boolean,
): Promise<HttpOutcome<string | null>> {
  const { method, baseUrl, path, query, body, timeoutMs } = request;
  const url = requestUrl(baseUrl, path, query);
  const init: RequestInit = {
    method,
    headers: headersOf(request),
    body: body === undefined ? undefined : JSON.stringify(body),
  };
  const send = async (signal?: AbortSignal) => {
    const response = await fetchFn(url, signal ? { ...init, signal } : init);
    // A connection dropped while the body streams in is as much a failure as a refused one.
    const text = wantsBody(response.status) ? await response.text() : null;
    return { status: response.status, text };
  };

  try {
    const { status, text } =
      timeoutMs === undefined ? await send() : await withinTimeLimit(timeoutMs, send);
    return { kind: 'answer', url, status, body: text };
  } catch (cause) {
    return { kind: 'no-answer', url, cause };
  }
}

function headersOf({ token, body, headers }: HttpRequest): Record<string, string> {
  return {
    Accept: 'application/json',
    ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
    ...headers,
  };
}

function unreadable({ url, status }: { url: string; status: number }): HttpOutcome<never> {
  return { kind: 'unreadable', url, status };
}
