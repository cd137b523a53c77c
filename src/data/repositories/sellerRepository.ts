import type { AddressModel } from '@/data/models/addressModel';
import { SellerClientRegistrationResult } from '@/data/models/seller/sellerClientRegistrationResult';
import { SellerClientSummary } from '@/data/models/seller/sellerClientSummary';
import { SellerCommissionForecast } from '@/data/models/seller/sellerCommissionForecast';
import {
  subscriptionPlanTypeToCode,
  type SubscriptionPlanType,
} from '@/data/models/subscription/subscriptionPlanType';
import type { ApiClient } from '@/data/services/apiClient';
import { isJsonObject } from '@/data/services/http/envelope';
import { urlPath } from '@/data/services/http/urlPath';

/** A client as the seller's form prepared it: texts trimmed, CPF and phone reduced to digits. */
export interface SellerClientRegistration {
  readonly name: string;
  readonly email: string;
  readonly cpf: string;
  /** DDD and number. */
  readonly phone: string;
  /** The client's initial app password. */
  readonly password: string;
  readonly planType: SubscriptionPlanType;
  readonly address: AddressModel;
}

/**
 * The signed-in seller's clients and commissions, through the backend: no seller id is ever sent,
 * the identity token says whose they are. Failures are the client's `ApiException`s, unchanged; an
 * answer with a value of the wrong kind fails with a `TypeError`.
 */
export interface ISellerRepository {
  /** The clients this seller registered, in the backend's order. */
  listClients(): Promise<SellerClientSummary[]>;
  /** Creates the client's account and a pending subscription of the plan. */
  registerClient(client: SellerClientRegistration): Promise<SellerClientRegistrationResult>;
  /** The client's payment link again, with a newly set password. */
  resendCheckout(clientId: string): Promise<SellerClientRegistrationResult>;
  /** The current competence month's forecast. */
  getCommissionForecast(): Promise<SellerCommissionForecast>;
}

export class SellerRepository implements ISellerRepository {
  constructor(private readonly api: ApiClient) {}

  async listClients(): Promise<SellerClientSummary[]> {
    // A list arrives wrapped as "result"; anything else there is no list of clients.
    const { result } = await this.api.get('/seller/clients');
    if (!Array.isArray(result)) return [];
    return result.filter(isJsonObject).map((client) => SellerClientSummary.fromMap(client));
  }

  async registerClient({
    name,
    email,
    cpf,
    phone,
    password,
    planType,
    address,
  }: SellerClientRegistration): Promise<SellerClientRegistrationResult> {
    const body = {
      name,
      email,
      cpf,
      phone,
      password,
      planType: subscriptionPlanTypeToCode(planType),
      address: address.toMap(),
    };
    return SellerClientRegistrationResult.fromMap(await this.api.post('/seller/clients', { body }));
  }

  async resendCheckout(clientId: string): Promise<SellerClientRegistrationResult> {
    const data = await this.api.post(urlPath`/seller/clients/${clientId}/resend-checkout`);
    return SellerClientRegistrationResult.fromMap(data);
  }

  async getCommissionForecast(): Promise<SellerCommissionForecast> {
    return SellerCommissionForecast.fromMap(await this.api.get('/seller/commissions/forecast'));
  }
}
