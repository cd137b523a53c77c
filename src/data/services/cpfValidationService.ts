import { atom } from 'jotai';

import { looksLikeEmail, normalizeEmail } from '@common/email';

import { AppConfig } from '@/core/config';
import { debugLogFailure } from '@/core/utils/debugLog';
import { unmaskDigits } from '@/core/utils/digits';

import type { IdTokenSource } from './apiClient';
import { envelopeFailure, isJsonObject, type Envelope } from './http/envelope';
import {
  platformFetch,
  requestEnvelope,
  type FetchFunction,
  type HttpOutcome,
  type HttpRequest,
} from './http/httpRequest';
import { requestUrl, urlPath } from './http/urlPath';
import { firebaseAuthServiceProvider } from './providers';

/** How one check reads the backend's answer, and what it says when the answer is not a yes. */
interface AnswerCheck {
  /** The flag in the envelope's data that must be true. */
  readonly flag: string;
  readonly requestFailed: string;
  readonly notAnObject: string;
  readonly backendError: string;
  readonly taken: string;
}

interface ContactCheck extends AnswerCheck {
  readonly pathSegment: string;
  readonly acceptsDigitCount: (count: number) => boolean;
  readonly invalid: string;
}

const CPF_CHECK: ContactCheck = {
  pathSegment: 'check-cpf',
  acceptsDigitCount: (count) => count === 11,
  invalid: 'CPF inválido.',
  flag: 'available',
  requestFailed: 'Não foi possível verificar o CPF. Tente novamente.',
  notAnObject: 'Resposta inválida ao verificar CPF.',
  backendError: 'Erro ao verificar CPF.',
  taken: 'CPF já cadastrado.',
};

const PHONE_CHECK: ContactCheck = {
  pathSegment: 'check-phone',
  acceptsDigitCount: (count) => count === 10 || count === 11,
  invalid: 'Telefone inválido.',
  flag: 'available',
  requestFailed: 'Não foi possível verificar o telefone. Tente novamente.',
  notAnObject: 'Resposta inválida ao verificar telefone.',
  backendError: 'Erro ao verificar telefone.',
  taken: 'Telefone já cadastrado.',
};

const EMAIL_CHECK: AnswerCheck = {
  flag: 'ready',
  requestFailed: 'Não foi possível validar o e-mail. Tente novamente.',
  notAnObject: 'Resposta inválida ao validar e-mail.',
  backendError: 'Erro ao validar e-mail.',
  taken: 'Este e-mail já está em uso.',
};

export interface AvailabilityOptions {
  /** Leaves the signed-in user's own records out of the check (a member editing the profile). */
  readonly excludeCurrentUser?: boolean;
}

type CheckRequest = Omit<HttpRequest, 'baseUrl'>;

/**
 * Asks the backend whether a CPF, a telephone or an e-mail can be used for an
 * account. It calls the backend directly, not through `ApiClient`, because
 * these checks run before anybody is signed in. Only the envelope decides the
 * outcome, never the HTTP status.
 */
export class CpfValidationService {
  constructor(
    private readonly identity: IdTokenSource,
    private readonly baseUrl: () => string = () => AppConfig.apiBaseUrl,
    private readonly fetchFn: FetchFunction = platformFetch,
  ) {}

  ensureCpfAvailable(cpf: string, options: AvailabilityOptions = {}): Promise<void> {
    return this.ensureAvailable(CPF_CHECK, cpf, options);
  }

  ensurePhoneAvailable(phone: string, options: AvailabilityOptions = {}): Promise<void> {
    return this.ensureAvailable(PHONE_CHECK, phone, options);
  }

  async prepareSelfRegistrationEmail(email: string): Promise<void> {
    const normalized = normalizeEmail(email);
    if (!looksLikeEmail(normalized)) throw new Error('E-mail inválido.');

    await this.ask(EMAIL_CHECK, {
      method: 'POST',
      path: '/users/prepare-self-registration',
      body: { email: normalized },
    });
  }

  private async ensureAvailable(
    check: ContactCheck,
    typed: string,
    { excludeCurrentUser = false }: AvailabilityOptions,
  ): Promise<void> {
    const digits = unmaskDigits(typed);
    if (!check.acceptsDigitCount(digits.length)) throw new Error(check.invalid);

    await this.ask(
      check,
      { method: 'GET', path: urlPath`/users/${check.pathSegment}/${digits}` },
      excludeCurrentUser,
    );
  }

  private async ask(check: AnswerCheck, request: CheckRequest, withToken = false): Promise<void> {
    const outcome = await this.send(request, withToken);
    switch (outcome.kind) {
      case 'no-answer':
        debugLogFailure(`CpfValidationService ${request.method} ${outcome.url}`, outcome.cause);
        throw new Error(check.requestFailed);
      case 'unreadable':
        throw new Error(check.notAnObject);
      case 'answer': {
        const envelope = outcome.body;
        if (!envelope.success) throw envelopeFailure(envelope, check.backendError);
        const { data } = envelope;
        if (!(isJsonObject(data) && data[check.flag] === true)) throw new Error(check.taken);
      }
    }
  }

  /**
   * Getting the token counts as part of the request: checking without it would
   * count the member's own records against them.
   */
  private async send(request: CheckRequest, withToken: boolean): Promise<HttpOutcome<Envelope>> {
    const baseUrl = this.baseUrl();
    let token: string | null;
    try {
      token = withToken ? await this.identity.idToken() : null;
    } catch (cause) {
      return { kind: 'no-answer', url: requestUrl(baseUrl, request.path, request.query), cause };
    }
    return requestEnvelope(this.fetchFn, { ...request, baseUrl, token });
  }
}

/** The checks over the project's identity service. */
export const contactChecksOver = (identity: IdTokenSource): CpfValidationService =>
  new CpfValidationService(identity);

/** One service for the app, over the project's identity service. */
export const cpfValidationServiceProvider = atom((get) =>
  contactChecksOver(get(firebaseAuthServiceProvider)),
);
