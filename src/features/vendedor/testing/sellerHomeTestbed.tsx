/*
 * Prepares what a test of the seller's home needs: a fake session, a repository of mock functions,
 * and a store that holds both. A test passes only the answers it cares about, renders its screen
 * through the returned show function, and can inspect the repository mocks afterwards.
 */
import { render } from '@testing-library/react-native';
import type { WriteData } from '@common/values';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import { createAppStore } from '@/core/state';
import { AppTestHosts } from '@/core/widgets/AppTestHosts';
import { SellerClientRegistrationResult } from '@/data/models/seller/sellerClientRegistrationResult';
import { SellerClientSummary } from '@/data/models/seller/sellerClientSummary';
import {
  DEFAULT_SELLER_COMMISSION_FORECAST,
  type SellerCommissionForecast,
} from '@/data/models/seller/sellerCommissionForecast';
import type { ISellerRepository } from '@/data/repositories/sellerRepository';
import { authControllerProvider } from '@/features/auth/session/providers';
import { createSessionTestbed } from '@/features/auth/session/testing/sessionTestbed';

import { sellerRepositoryProvider } from '../state/sellerProviders';

export function sellerClient(fields: Record<string, unknown>): SellerClientSummary {
  return SellerClientSummary.fromMap({ email: `${String(fields.id)}@cliente.test`, ...fields });
}

/**
 * The answer to a resent checkout unless a test gives its own; exported so that expectations can
 * refer to the same values.
 */
export const RESENT = SellerClientRegistrationResult.fromMap({
  clientId: 'pendente',
  clientName: 'Paula Pendente',
  clientEmail: 'pendente@cliente.test',
  clientPhone: '11987654321',
  checkoutUrl: 'http://127.0.0.1/checkout/abc',
  planType: 'recurring',
  password: ' Nova-Senha-1 ',
  whatsAppMessage: 'Olá Paula, pague aqui: http://127.0.0.1/checkout/abc',
});

export interface SellerHomeOptions {
  clients?: readonly SellerClientSummary[];
  /**
   * A function rather than a value, so a test can also make the read fail or stay pending; the
   * same goes for resend.
   */
  forecast?: () => Promise<SellerCommissionForecast>;
  resend?: (clientId: string) => Promise<SellerClientRegistrationResult>;
  /** The profile of the signed-in seller; none signs nobody in. */
  profile?: WriteData | null;
}

/** A seller signed in over the fake identity service, with the seller's calls answered by hand. */
export async function sellerHomeTestbed({
  clients = [],
  forecast = async () => DEFAULT_SELLER_COMMISSION_FORECAST,
  resend = async () => RESENT,
  profile = { name: 'Vera Vendedora', role: 'vendedor', pixKey: 'vera@pix.test' },
}: SellerHomeOptions = {}) {
  const bed = createSessionTestbed();
  // listClients hands out a fresh array on each call, which leaves the caller's readonly list
  // untouched.
  const repository = {
    listClients: jest.fn(async () => [...clients]),
    getCommissionForecast: jest.fn(forecast),
    registerClient: jest.fn(),
    resendCheckout: jest.fn(resend),
  } satisfies ISellerRepository;
  const store = createAppStore();
  store.set(authControllerProvider, bed.controller);
  store.set(sellerRepositoryProvider, repository);
  // Only an explicit null skips the sign-in; leaving the profile out uses the default seller.
  if (profile !== null) await bed.signInWithProfile('vera@vendedor.test', profile);
  // Rendering is a separate step, so a test can adjust the mocks or the store first. The screen
  // reads this very store.
  const show = (screen: ReactElement) =>
    render(
      <Provider store={store}>
        <AppTestHosts>{screen}</AppTestHosts>
      </Provider>,
    );
  return { bed, store, repository, show };
}
