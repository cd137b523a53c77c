/*
 * Turns a fixture address, or the lack of one, into the status and body that each postal-code
 * service would send. The lookup route picks one of the four answers of a format: failing during
 * an outage, malformed for anything but eight digits, then found or notFound. The formats only
 * build values; sending them, and deciding which applies, is left to the route.
 */
import type { CepServiceName, SandboxAddress } from './cepFixture';

/**
 * A format fills either html or json. When html is present the route sends it and ignores json.
 */
export interface SandboxAnswer {
  readonly status: number;
  /** JSON unless a page, as the real services send for some errors. */
  readonly html?: string;
  readonly json?: unknown;
}

/** How one real service answers: its request path and the shapes of its bodies. */
export interface CepServiceFormat {
  /**
   * Also the key by which the route looks up the outage mode and the fixture's unknownTo list, so
   * it must match the service exactly.
   */
  readonly name: CepServiceName;
  /** The route under "/sandbox/cep", with ":cep" for the postal code. */
  readonly route: string;
  found(address: SandboxAddress): SandboxAnswer;
  notFound(): SandboxAnswer;
  /** The path does not hold exactly eight digits. */
  malformed(cep: string): SandboxAnswer;
  /** What an outage looks like. */
  failing(): SandboxAnswer;
}

/**
 * Expects the eight bare digits of the fixture: 01310100 becomes 01310-100.
 */
const withHyphen = (cep: string) => `${cep.slice(0, 5)}-${cep.slice(5)}`;

const errorPage = (status: number, text: string): SandboxAnswer => ({
  status,
  html: `<!doctype html><html><head><title>${status}</title></head><body><h1>${text}</h1></body></html>`,
});

const viaCep: CepServiceFormat = {
  name: 'viacep',
  route: '/viacep/ws/:cep/json/',
  // Fields the fixture has no data for are sent as empty strings, so a client still sees them.
  found: (address) => ({
    status: 200,
    json: {
      cep: withHyphen(address.cep),
      logradouro: address.street,
      complemento: address.complement,
      unidade: '',
      bairro: address.neighborhood,
      localidade: address.city,
      uf: address.state,
      estado: address.stateName,
      regiao: address.region,
      ibge: address.ibge,
      gia: '',
      ddd: address.ddd,
      siafi: '',
    },
  }),
  // A miss is a successful response here; a client has to look for erro in the body.
  notFound: () => ({ status: 200, json: { erro: true } }),
  // Bad codes and outages come as HTML pages, so a client that parses every body as JSON fails on
  // them.
  malformed: () => errorPage(400, 'Http 400 - Verifique a sua URL (Bad Request)'),
  failing: () => errorPage(500, 'Http 500 - Erro interno do servidor'),
};

const brasilApi: CepServiceFormat = {
  name: 'brasilapi',
  route: '/brasilapi/api/cep/v2/:cep',
  // The service field names the source of the address: 74884615 is unknown to viacep and reports
  // "open-cep", spelled with a hyphen here, while 01310100 reports "viacep". An address without a
  // location, such as 35617000, gets empty coordinates instead of null.
  found: (address) => ({
    status: 200,
    json: {
      cep: address.cep,
      state: address.state,
      city: address.city,
      neighborhood: address.neighborhood,
      street: address.street,
      service: address.unknownTo.includes('viacep') ? 'open-cep' : 'viacep',
      location: {
        type: 'Point',
        coordinates: address.location ?? {},
      },
    },
  }),
  notFound: () => ({
    status: 404,
    json: {
      name: 'CepPromiseError',
      message: 'Todos os serviços de CEP retornaram erro.',
      type: 'service_error',
      errors: [
        { name: 'ServiceError', message: 'CEP NAO ENCONTRADO', service: 'correios' },
        {
          name: 'ServiceError',
          message: 'CEP não encontrado na base do ViaCEP.',
          service: 'viacep',
        },
        {
          name: 'ServiceError',
          message: 'CEP não encontrado na base do OpenCEP.',
          service: 'open-cep',
        },
      ],
    },
  }),
  // The message depends on the length received: 0131010 has seven characters and gives "menos",
  // 013101000 has nine and gives "mais".
  malformed: (cep) => ({
    status: 400,
    json: {
      name: 'CepPromiseError',
      message: 'CEP deve conter exatamente 8 caracteres.',
      type: 'validation_error',
      errors: [
        {
          message: `CEP informado possui ${cep.length > 8 ? 'mais' : 'menos'} do que 8 caracteres.`,
          service: 'cep_validation',
        },
      ],
    },
  }),
  failing: () => ({
    status: 500,
    json: { name: 'InternalError', message: 'Erro interno no serviço de CEP.', type: 'internal' },
  }),
};

const openCep: CepServiceFormat = {
  name: 'opencep',
  route: '/opencep/v1/:cep',
  found: (address) => ({
    status: 200,
    json: {
      cep: withHyphen(address.cep),
      logradouro: address.street,
      complemento: address.complement,
      bairro: address.neighborhood,
      localidade: address.city,
      uf: address.state,
      ibge: address.ibge,
    },
  }),
  notFound: () => ({ status: 200, json: { error: 'CEP não encontrado' } }),
  malformed: () => ({ status: 400, json: { error: 'CEP inválido' } }),
  failing: () => ({ status: 500, json: { error: 'Erro interno' } }),
};

/**
 * Routes are registered by walking this list, so a format left out of it cannot be reached.
 */
export const CEP_SERVICE_FORMATS: readonly CepServiceFormat[] = [viaCep, brasilApi, openCep];
