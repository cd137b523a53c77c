import { AppConfig, type CepServiceHosts } from '@/core/config';
import { debugLog, debugLogFailure } from '@/core/utils/debugLog';
import { unmaskDigits } from '@/core/utils/digits';

import { isJsonObject, type JsonObject } from './http/envelope';
import { platformFetch, requestJson, type FetchFunction } from './http/httpRequest';
import { urlPath } from './http/urlPath';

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
    path: (cep) => urlPath`/ws/${cep}/json/`,
    fields: PORTUGUESE_FIELDS,
    notFoundMarkers: ['erro'],
  },
  {
    host: (hosts) => hosts.brasilApi,
    path: (cep) => urlPath`/api/cep/v2/${cep}`,
    fields: { street: 'street', neighborhood: 'neighborhood', city: 'city', state: 'state' },
    notFoundMarkers: [],
  },
  {
    host: (hosts) => hosts.openCep,
    path: (cep) => urlPath`/v1/${cep}`,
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
  private readonly fetchFn: FetchFunction;

  constructor({ hosts, fetchFn = platformFetch }: CepLookupOptions = {}) {
    this.hosts = hosts ? () => hosts : () => AppConfig.cepServiceHosts;
    this.fetchFn = fetchFn;
  }

  async lookup(cep: string): Promise<CepLookupResult | null> {
    const digits = unmaskDigits(cep);
    if (digits.length !== 8) return null;

    const hosts = this.hosts();
    let anyAnswered = false;
    for (const service of SERVICES) {
      const outcome = await this.ask(service, service.host(hosts), digits);
      if (outcome.result) return outcome.result;
      anyAnswered ||= outcome.answered;
    }
    if (anyAnswered) return null;
    throw new CepLookupUnavailableException();
  }

  private async ask(service: CepService, host: string, cep: string): Promise<ProviderOutcome> {
    const outcome = await requestJson(this.fetchFn, {
      method: 'GET',
      baseUrl: host,
      path: service.path(cep),
      timeoutMs: CEP_SERVICE_TIMEOUT_MS,
    });
    switch (outcome.kind) {
      case 'no-answer':
        debugLogFailure(`CepLookupService ${outcome.url}`, outcome.cause);
        return NOT_ANSWERED;
      case 'unreadable':
        debugLog(`CepLookupService ${outcome.url}: HTTP ${outcome.status} sem JSON`);
        return NOT_ANSWERED;
      case 'answer':
        if (outcome.status === 200) {
          return isJsonObject(outcome.body)
            ? { answered: true, result: readAddress(service, outcome.body) }
            : ANSWERED_WITHOUT_RESULT;
        }
        if (outcome.status === 400 || outcome.status === 404) return ANSWERED_WITHOUT_RESULT;
        debugLog(`CepLookupService ${outcome.url}: HTTP ${outcome.status}`);
        return NOT_ANSWERED;
    }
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
