import { AppConfig } from '@/core/config';
import { debugLog } from '@/core/utils/debugLog';
import { errorText } from '@/core/utils/errorText';

import { ApiException } from './apiException';
import { envelopeFailure, isJsonObject, parseJsonObject, type JsonObject } from './jsonEnvelope';

/** Where the client gets the signed-in identity's token; `IdentityPort` is one. */
export interface IdTokenSource {
  idToken(): Promise<string | null>;
}

/** The part of the platform's `fetch` the client uses. */
export type FetchFunction = (
  url: string,
  init: RequestInit,
) => Promise<{ readonly status: number; text(): Promise<string> }>;

type Method = 'GET' | 'POST' | 'DELETE';

/**
 * The one gateway to the backend for signed-in users. Only the envelope's
 * "success" decides the outcome, never the HTTP status, because the backend
 * also answers failures with 200 and explains 500s in the envelope.
 */
export class ApiClient {
  private readonly send: FetchFunction;

  constructor(
    private readonly tokens: IdTokenSource,
    private readonly baseUrl: () => string = () => AppConfig.apiBaseUrl,
    fetchFn: FetchFunction = (url, init) => globalThis.fetch(url, init),
  ) {
    // Never called as a method of this object: browsers reject fetch with a foreign `this`.
    this.send = (url, init) => fetchFn(url, init);
  }

  get(path: string): Promise<JsonObject> {
    return this.request('GET', path);
  }

  post(path: string, options?: { body?: JsonObject }): Promise<JsonObject> {
    return this.request('POST', path, options?.body);
  }

  delete(path: string): Promise<JsonObject> {
    return this.request('DELETE', path);
  }

  private async request(method: Method, path: string, body?: JsonObject): Promise<JsonObject> {
    const token = await this.tokens.idToken();
    if (!token) throw new ApiException('Usuário não autenticado.');

    let status: number;
    let text: string;
    try {
      const response = await this.send(`${this.baseUrl()}${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      status = response.status;
      // A connection dropped while the body streams in is as much a transport failure as a refused one.
      text = await response.text();
    } catch (error) {
      debugLog(`ApiClient ${method} ${path}: ${errorText(error)}`, error);
      throw new ApiException('Falha de conexão com a API.');
    }

    return readEnvelope(text, status);
  }
}

function readEnvelope(text: string, status: number): JsonObject {
  const envelope = parseJsonObject(text);
  if (envelope === null) throw invalidAnswer(status);

  // A null counts as absent, like a missing key.
  const { success, statusCode, data } = envelope;
  if (success != null && typeof success !== 'boolean') {
    throw new TypeError(`Envelope da API: "success" não é booleano (${JSON.stringify(success)}).`);
  }
  if (statusCode != null && !Number.isInteger(statusCode)) {
    throw new TypeError(
      `Envelope da API: "statusCode" não é inteiro (${JSON.stringify(statusCode)}).`,
    );
  }

  if (success === true) return isJsonObject(data) ? data : { result: data ?? null };
  throw envelopeFailure(envelope, 'Erro na API.');
}

function invalidAnswer(status: number): ApiException {
  return new ApiException(`Resposta inválida da API (${status}).`);
}
