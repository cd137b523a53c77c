import { AppConfig, type CepServiceHosts } from '@/core/config';
import { debugLog } from '@/core/utils/debugLog';
import { unmaskDigits } from '@/core/utils/digits';
import { errorText } from '@/core/utils/errorText';

import type { FetchFunction } from './apiClient';
import { isJsonObject, type JsonObject } from './jsonEnvelope';

/** How long one service may take before the next one is asked. */
export const CEP_SERVICE_TIMEOUT_MS = 6000;

/** An address found for a CEP: always a city and a two-letter state; street and neighbourhood may be empty. */
export class CepLookupResult {
  constructor(
    readonly street: string,
    readonly neighborhood: string,
    readonly city: string,
    readonly state: string,
  ) {
    Object.freeze(this);
  }
}

/** No service answered definitively, so whether the CEP exists is not known. */
export class CepLookupUnavailableException extends Error {
  constructor() {
    super('Serviço de CEP indisponível.');
    this.name = 'CepLookupUnavailableException';
  }

  override toString(): string {
    return this.message;
  }
}

interface CepService {
  readonly host: (hosts: CepServiceHosts) => string;
  readonly path: (cep: string) => string;
  readonly fields: { street: string; neighborhood: string; city: string; state: string };
  readonly notFoundMarkers: readonly string[];
}

const PORTUGUESE_FIELDS = {
  street: 'logradouro',
  neighborhood: 'bairro',
  city: 'localidade',
  state: 'uf',
} as const;

// Asked in this order: ViaCEP, then BrasilAPI, then OpenCEP.
const SERVICES: readonly CepService[] = [
  {
    host: (hosts) => hosts.viaCep,
    path: (cep) => `/ws/${cep}/json/`,
    fields: PORTUGUESE_FIELDS,
    notFoundMarkers: ['erro'],
  },
  {
    host: (hosts) => hosts.brasilApi,
    path: (cep) => `/api/cep/v2/${cep}`,
    fields: { street: 'street', neighborhood: 'neighborhood', city: 'city', state: 'state' },
    notFoundMarkers: [],
  },
  {
    host: (hosts) => hosts.openCep,
    path: (cep) => `/v1/${cep}`,
    fields: PORTUGUESE_FIELDS,
    notFoundMarkers: ['erro', 'error'],
  },
];

/** What asking one service gave: whether it answered definitively, and the address it had. */
interface ProviderOutcome {
  readonly answered: boolean;
  readonly result: CepLookupResult | null;
}

const NOT_ANSWERED: ProviderOutcome = { answered: false, result: null };
const ANSWERED_WITHOUT_RESULT: ProviderOutcome = { answered: true, result: null };

export interface CepLookupOptions {
  /** The services' origins; the configured ones by default, read on every lookup. */
  readonly hosts?: CepServiceHosts;
  readonly fetchFn?: FetchFunction;
}

/**
 * Fills an address form from its CEP through public services, asked one at a
 * time until one has a usable address. A CEP no service knows yields null; a
 * lookup that reached no service fails with `CepLookupUnavailableException`.
 */
export class CepLookupService {
  private readonly hosts: () => CepServiceHosts;
  private readonly send: FetchFunction;

  constructor(options: CepLookupOptions = {}) {
    const { hosts, fetchFn = (url, init) => globalThis.fetch(url, init) } = options;
    this.hosts = hosts ? () => hosts : () => AppConfig.cepServiceHosts;
    // Never called as a method of this object: browsers reject fetch with a foreign `this`.
    this.send = (url, init) => fetchFn(url, init);
  }

  async lookup(cep: string): Promise<CepLookupResult | null> {
    const digits = unmaskDigits(cep);
    if (digits.length !== 8) return null;

    const hosts = this.hosts();
    let anyAnswered = false;
    for (const service of SERVICES) {
      const outcome = await this.ask(service, `${service.host(hosts)}${service.path(digits)}`);
      if (outcome.result) return outcome.result;
      anyAnswered ||= outcome.answered;
    }
    if (anyAnswered) return null;
    throw new CepLookupUnavailableException();
  }

  private async ask(service: CepService, address: string): Promise<ProviderOutcome> {
    let status: number;
    let body: unknown;
    try {
      ({ status, body } = await withinTimeLimit(async (signal) => {
        const response = await this.send(address, {
          method: 'GET',
          headers: { Accept: 'application/json' },
          signal,
        });
        // Other statuses are not read: their bodies are often pages, not JSON.
        if (response.status !== 200) return { status: response.status, body: undefined };
        return { status: 200, body: JSON.parse(await response.text()) as unknown };
      }));
    } catch (error) {
      debugLog(`CepLookupService ${address}: ${errorText(error)}`, error);
      return NOT_ANSWERED;
    }

    if (status === 200) {
      return isJsonObject(body)
        ? { answered: true, result: readAddress(service, body) }
        : ANSWERED_WITHOUT_RESULT;
    }
    if (status === 400 || status === 404) return ANSWERED_WITHOUT_RESULT;
    debugLog(`CepLookupService ${address}: HTTP ${status}`);
    return NOT_ANSWERED;
  }
}

/**
 * Runs the request with a signal that aborts it after the time limit, and gives
 * up at the limit even if the transport ignores the signal.
 */
async function withinTimeLimit<T>(request: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`Sem resposta em ${CEP_SERVICE_TIMEOUT_MS / 1000} s.`);
      controller.abort(error);
      reject(error);
    }, CEP_SERVICE_TIMEOUT_MS);
  });
  try {
    return await Promise.race([request(controller.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function readAddress(service: CepService, answer: JsonObject): CepLookupResult | null {
  if (service.notFoundMarkers.some((marker) => answer[marker] != null)) return null;
  const { fields } = service;
  const city = trimmedText(answer[fields.city]);
  const state = trimmedText(answer[fields.state]).toUpperCase();
  if (city === '' || state.length !== 2) return null;
  return new CepLookupResult(
    trimmedText(answer[fields.street]),
    trimmedText(answer[fields.neighborhood]),
    city,
    state,
  );
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
