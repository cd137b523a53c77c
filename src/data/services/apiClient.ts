import { atom } from 'jotai';

import { AppConfig } from '@/core/config';
import { debugLogFailure } from '@/core/utils/debugLog';
import { isIdentityError } from '@/data/platform/identity';

import { ApiException } from './apiException';
import { envelopeFailure, isJsonObject, type Envelope, type JsonObject } from './http/envelope';
import {
  platformFetch,
  requestEnvelope,
  type FetchFunction,
  type HttpMethod,
} from './http/httpRequest';
import type { QueryParams } from './http/urlPath';
import { firebaseAuthServiceProvider } from './providers';

/** Where the client gets the signed-in identity's token; `IdentityPort` is one. */
export interface IdTokenSource {
  idToken(): Promise<string | null>;
}

export interface ApiRequestOptions {
  readonly query?: QueryParams;
}

export interface ApiPostOptions extends ApiRequestOptions {
  readonly body?: JsonObject;
}

// Declared on every call, body or not, as the backend has always been called.
const JSON_CONTENT = { 'Content-Type': 'application/json' } as const;

/**
 * The one gateway to the backend for signed-in users. Only the envelope's
 * "success" decides the outcome, never the HTTP status, because the backend
 * also answers failures with 200 and explains 500s in the envelope. Paths are
 * written in code; values go in through `urlPath` or the query.
 */
export class ApiClient {
  constructor(
    private readonly tokens: IdTokenSource,
    private readonly baseUrl: () => string = () => AppConfig.apiBaseUrl,
    private readonly fetchFn: FetchFunction = platformFetch,
  ) {}

  get(path: string, options?: ApiRequestOptions): Promise<JsonObject> {
    return this.request('GET', path, options);
  }

  post(path: string, options?: ApiPostOptions): Promise<JsonObject> {
    return this.request('POST', path, options);
  }

  delete(path: string, options?: ApiRequestOptions): Promise<JsonObject> {
    return this.request('DELETE', path, options);
  }

  private async request(
    method: HttpMethod,
    path: string,
    { query, body }: ApiPostOptions = {},
  ): Promise<JsonObject> {
    const token = await this.tokenFor(method, path);
    if (!token) throw new ApiException('Usuário não autenticado.');

    const outcome = await requestEnvelope(this.fetchFn, {
      method,
      baseUrl: this.baseUrl(),
      path,
      query,
      token,
      body,
      headers: JSON_CONTENT,
    });
    switch (outcome.kind) {
      case 'no-answer':
        // The path only: query values may be personal.
        debugLogFailure(`ApiClient ${method} ${path}`, outcome.cause);
        throw new ApiException(CONNECTION_FAILED);
      case 'unreadable':
        throw new ApiException(`Resposta inválida da API (${outcome.status}).`);
      case 'answer':
        return resultOf(outcome.body);
    }
  }

  /** A token that could not be renewed for want of a network fails the call as the request would. */
  private async tokenFor(method: HttpMethod, path: string): Promise<string | null> {
    try {
      return await this.tokens.idToken();
    } catch (error) {
      if (!isIdentityError(error) || error.code !== 'network-request-failed') throw error;
      debugLogFailure(`ApiClient ${method} ${path}`, error);
      throw new ApiException(CONNECTION_FAILED);
    }
  }
}

const CONNECTION_FAILED = 'Falha de conexão com a API.';

function resultOf(envelope: Envelope): JsonObject {
  if (envelope.malformation !== null) {
    throw new TypeError(`Envelope da API: ${envelope.malformation}.`);
  }
  if (!envelope.success) throw envelopeFailure(envelope, 'Erro na API.');
  const { data } = envelope;
  return isJsonObject(data) ? data : { result: data ?? null };
}

/**
 * The one REST client, over the signed-in identity's token. Beside the client rather than with
 * the platform's services, so the sign-in page, which calls no endpoint, does not carry it.
 */
export const apiClientProvider = atom((get) => new ApiClient(get(firebaseAuthServiceProvider)));
