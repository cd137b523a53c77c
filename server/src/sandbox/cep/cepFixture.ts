/** The three postal-code services the sandbox stands in for, in the order the app asks them. */
export const CEP_SERVICES = ['viacep', 'brasilapi', 'opencep'] as const;
export type CepServiceName = (typeof CEP_SERVICES)[number];

export interface SandboxAddress {
  /** Eight digits, no separator. */
  readonly cep: string;
  readonly street: string;
  readonly complement: string;
  readonly neighborhood: string;
  readonly city: string;
  /** Two-letter federal unit. */
  readonly state: string;
  readonly stateName: string;
  readonly region: string;
  readonly ibge: string;
  readonly ddd: string;
  readonly location: { readonly latitude: string; readonly longitude: string } | null;
  /** Services whose databases lack this CEP (a new street reaches them late). */
  readonly unknownTo: readonly CepServiceName[];
}

export const CEP_FIXTURE: readonly SandboxAddress[] = [
  {
    cep: '01310100',
    street: 'Avenida Paulista',
    complement: 'de 612 a 1510 - lado par',
    neighborhood: 'Bela Vista',
    city: 'São Paulo',
    state: 'SP',
    stateName: 'São Paulo',
    region: 'Sudeste',
    ibge: '3550308',
    ddd: '11',
    location: { latitude: '-23.5613', longitude: '-46.6565' },
    unknownTo: [],
  },
  {
    cep: '22250040',
    street: 'Praia de Botafogo',
    complement: 'até 339 - lado ímpar',
    neighborhood: 'Botafogo',
    city: 'Rio de Janeiro',
    state: 'RJ',
    stateName: 'Rio de Janeiro',
    region: 'Sudeste',
    ibge: '3304557',
    ddd: '21',
    location: { latitude: '-22.9469', longitude: '-43.1824' },
    unknownTo: [],
  },
  {
    // One CEP for the whole town: no street, no neighbourhood.
    cep: '35617000',
    street: '',
    complement: '',
    neighborhood: '',
    city: 'Serra da Saudade',
    state: 'MG',
    stateName: 'Minas Gerais',
    region: 'Sudeste',
    ibge: '3166600',
    ddd: '37',
    location: null,
    unknownTo: [],
  },
  {
    cep: '74884615',
    street: 'Rua das Orquídeas',
    complement: '',
    neighborhood: 'Residencial Jardins do Cerrado',
    city: 'Goiânia',
    state: 'GO',
    stateName: 'Goiás',
    region: 'Centro-Oeste',
    ibge: '5208707',
    ddd: '62',
    location: { latitude: '-16.7395', longitude: '-49.3712' },
    unknownTo: ['viacep'],
  },
];

/** A well-formed CEP that no service knows. */
export const UNKNOWN_CEP = '99999999';

export function findSandboxAddress(
  service: CepServiceName,
  cep: string,
): SandboxAddress | undefined {
  return CEP_FIXTURE.find((address) => address.cep === cep && !address.unknownTo.includes(service));
}
