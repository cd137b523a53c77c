import { atom } from 'jotai';

import { AppConfig } from '@/core/config';
import { debugLog } from '@/core/utils/debugLog';
import { unmaskDigits } from '@/core/utils/digits';
import { errorText } from '@/core/utils/errorText';

import type { FetchFunction, IdTokenSource } from './apiClient';
import { envelopeFailure, isJsonObject, parseJsonObject, type JsonObject } from './jsonEnvelope';
import { firebaseAuthServiceProvider } from './providers';

interface ContactCheck {
  readonly pathSegment: string;
  readonly acceptsDigitCount: (count: number) => boolean;
  readonly invalid: string;
  readonly requestFailed: string;
  readonly notAnObject: string;
  readonly backendError: string;
  readonly taken: string;
}

const CPF_CHECK: ContactCheck = {
  pathSegment: 'check-cpf',
  acceptsDigitCount: (count) => count === 11,
  invalid: 'CPF inválido.',
  requestFailed: 'Não foi possível verificar o CPF. Tente novamente.',
  notAnObject: 'Resposta inválida ao verificar CPF.',
  backendError: 'Erro ao verificar CPF.',
  taken: 'CPF já cadastrado.',
};

const PHONE_CHECK: ContactCheck = {
  pathSegment: 'check-phone',
  acceptsDigitCount: (count) => count === 10 || count === 11,
  invalid: 'Telefone inválido.',
  requestFailed: 'Não foi possível verificar o telefone. Tente novamente.',
  notAnObject: 'Resposta inválida ao verificar telefone.',
  backendError: 'Erro ao verificar telefone.',
  taken: 'Telefone já cadastrado.',
};

export interface AvailabilityOptions {
  /** Leaves the signed-in user's own records out of the check (a member editing the profile). */
  readonly excludeCurrentUser?: boolean;
}

/**
 * Asks the backend whether a CPF, a telephone or an e-mail can be used for an
 * account. It calls the backend directly, not through `ApiClient`, because
 * these checks run before anybody is signed in. Only the envelope decides the
 * outcome, never the HTTP status.
 */
export class CpfValidationService {
  private readonly send: FetchFunction;

  constructor(
    private readonly identity: IdTokenSource,
    private readonly baseUrl: () => string = () => AppConfig.apiBaseUrl,
    fetchFn: FetchFunction = (url, init) => globalThis.fetch(url, init),
  ) {
    // Never called as a method of this object: browsers reject fetch with a foreign `this`.
    this.send = (url, init) => fetchFn(url, init);
  }

  ensureCpfAvailable(cpf: string, options: AvailabilityOptions = {}): Promise<void> {
    return this.ensureAvailable(CPF_CHECK, cpf, options);
  }

  ensurePhoneAvailable(phone: string, options: AvailabilityOptions = {}): Promise<void> {
    return this.ensureAvailable(PHONE_CHECK, phone, options);
  }

  async prepareSelfRegistrationEmail(email: string): Promise<void> {
    const normalized = email.trim().toLowerCase();
    if (!normalized.includes('@')) throw new Error('E-mail inválido.');

    const address = `${this.baseUrl()}/users/prepare-self-registration`;
    const text = await this.request(
      'POST',
      address,
      async () => ({
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: normalized }),
      }),
      'Não foi possível validar o e-mail. Tente novamente.',
    );

    const envelope = parseJsonObject(text);
    if (envelope === null) throw new Error('Resposta inválida ao validar e-mail.');
    if (envelope.success !== true) throw envelopeFailure(envelope, 'Erro ao validar e-mail.');
    if (!dataFlag(envelope, 'ready')) throw new Error('Este e-mail já está em uso.');
  }

  private async ensureAvailable(
    check: ContactCheck,
    typed: string,
    { excludeCurrentUser = false }: AvailabilityOptions,
  ): Promise<void> {
    const digits = unmaskDigits(typed);
    if (!check.acceptsDigitCount(digits.length)) throw new Error(check.invalid);

    const address = `${this.baseUrl()}/users/${check.pathSegment}/${digits}`;
    const text = await this.request(
      'GET',
      address,
      async () => ({
        method: 'GET',
        headers: await this.checkHeaders(excludeCurrentUser),
      }),
      check.requestFailed,
    );

    const envelope = parseJsonObject(text);
    if (envelope === null) throw new Error(check.notAnObject);
    if (envelope.success !== true) throw envelopeFailure(envelope, check.backendError);
    if (!dataFlag(envelope, 'available')) throw new Error(check.taken);
  }

  private async checkHeaders(excludeCurrentUser: boolean): Promise<Record<string, string>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (!excludeCurrentUser) return headers;
    const token = await this.identity.idToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /**
   * The answer's body, or the given message when the request cannot be carried
   * out. Getting the token counts as part of the request: checking without it
   * would count the member's own records against them.
   */
  private async request(
    method: 'GET' | 'POST',
    address: string,
    init: () => Promise<RequestInit>,
    failureMessage: string,
  ): Promise<string> {
    try {
      const response = await this.send(address, await init());
      return await response.text();
    } catch (error) {
      debugLog(`CpfValidationService ${method} ${address}: ${errorText(error)}`, error);
      throw new Error(failureMessage);
    }
  }
}

function dataFlag(envelope: JsonObject, key: string): boolean {
  const { data } = envelope;
  return isJsonObject(data) && data[key] === true;
}

/** One service for the app, over the project's identity service. */
export const cpfValidationServiceProvider = atom(
  (get) => new CpfValidationService(get(firebaseAuthServiceProvider)),
);
