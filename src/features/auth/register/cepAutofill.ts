import { unmaskDigits } from '@/core/utils/digits';
import {
  CepLookupUnavailableException,
  type CepLookupResult,
  type CepLookupService,
} from '@/data/services/cepLookupService';

import type { AddressForm } from './registrationForm';

export type CepFill = Partial<Pick<AddressForm, 'street' | 'neighborhood' | 'city' | 'state'>>;

export type CepOutcome =
  | { readonly kind: 'filled'; readonly fill: CepFill }
  | { readonly kind: 'failed'; readonly message: string };

export const CEP_UNAVAILABLE_MESSAGE =
  'Não foi possível consultar o CEP agora. Verifique a internet ou preencha o endereço manualmente.';
export const CEP_NOT_FOUND_MESSAGE = 'CEP não encontrado. Preencha o endereço manualmente.';

/** Only the values the service had: an empty one leaves what the person typed. */
function fillOf(result: CepLookupResult): CepFill {
  const fill: { -readonly [K in keyof CepFill]: string } = {};
  if (result.street !== '') fill.street = result.street;
  if (result.neighborhood !== '') fill.neighborhood = result.neighborhood;
  if (result.city !== '') fill.city = result.city;
  if (result.state !== '') fill.state = result.state.toUpperCase();
  return fill;
}

/**
 * Decides when a typed CEP is looked up: once, when its eighth digit arrives. A CEP
 * already resolved is not asked again; after a failure the same CEP is retried.
 */
export class CepAutofill {
  private lastCep: string | null = null;

  constructor(private readonly service: Pick<CepLookupService, 'lookup'>) {}

  /** The lookup this change starts, or null when it starts none. */
  onCepChanged(text: string): Promise<CepOutcome> | null {
    const digits = unmaskDigits(text);
    if (digits.length !== 8 || digits === this.lastCep) return null;
    this.lastCep = digits;
    return this.lookup(digits);
  }

  private async lookup(cep: string): Promise<CepOutcome> {
    let result: CepLookupResult | null;
    let unavailable = false;
    try {
      result = await this.service.lookup(cep);
    } catch (error) {
      if (!(error instanceof CepLookupUnavailableException)) throw error;
      result = null;
      unavailable = true;
    }
    if (result === null) {
      this.lastCep = null;
      return {
        kind: 'failed',
        message: unavailable ? CEP_UNAVAILABLE_MESSAGE : CEP_NOT_FOUND_MESSAGE,
      };
    }
    return { kind: 'filled', fill: fillOf(result) };
  }
}
