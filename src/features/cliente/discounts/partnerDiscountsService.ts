import { firstValueFrom } from 'rxjs';

import { debugLogFailure } from '@/core/utils/debugLog';
import type { UserModel } from '@/data/models/userModel';
import type { IUserRepository } from '@/data/repositories/userRepository';
import type { ApiClient } from '@/data/services/apiClient';

import { partnersWithTablesFrom } from './partnersResponse';

/** The backend call the service needs; the one `ApiClient` is one. */
export type PartnersApi = Pick<ApiClient, 'get'>;

/** The partners who uploaded discount tables: the backend's list, else the database's. */
export class PartnerDiscountsService {
  constructor(
    private readonly api: PartnersApi,
    private readonly users: Pick<IUserRepository, 'watchPartnersWithDiscountPdf'>,
  ) {}

  /**
   * The backend's list when it answers one with entries; after a failure or an empty list, the
   * database's current partners with a table. Fails only when the database fails too.
   */
  async fetchPartnersWithDiscounts(): Promise<UserModel[]> {
    try {
      const partners = partnersWithTablesFrom(await this.api.get('/partners/discounts'));
      if (partners.length > 0) return partners;
    } catch (error) {
      debugLogFailure('PartnerDiscountsService API', error);
    }
    return firstValueFrom(this.users.watchPartnersWithDiscountPdf());
  }
}
