import { AdminCommissionMonthOverview } from '@/data/models/sellerCommission/adminCommissionMonthOverview';
import { SellerCommissionPeriod } from '@/data/models/sellerCommission/sellerCommissionPeriod';
import type { ApiClient } from '@/data/services/apiClient';
import { isJsonObject } from '@/data/services/http/envelope';
import { urlPath } from '@/data/services/http/urlPath';

/**
 * The administrator's closing of the sellers' commissions, through the backend. Failures are the
 * client's `ApiException`s, unchanged; an answer with a value of the wrong kind fails with a
 * `TypeError`.
 */
export interface IAdminSellerCommissionsRepository {
  /** Every seller's commission of the competence month "{year}-{MM}". */
  getMonthOverview(periodKey: string): Promise<AdminCommissionMonthOverview>;
  /** Closes the month (a month already closed answers as it was) and gives it as it is now. */
  closeMonth(periodKey: string): Promise<AdminCommissionMonthOverview>;
  /** Records that the seller's period was paid by Pix. */
  markPaid(periodId: string): Promise<SellerCommissionPeriod>;
}

export class AdminSellerCommissionsRepository implements IAdminSellerCommissionsRepository {
  constructor(private readonly api: ApiClient) {}

  async getMonthOverview(periodKey: string): Promise<AdminCommissionMonthOverview> {
    const data = await this.api.get('/admin/seller-commissions/by-month', {
      query: { periodKey },
    });
    return AdminCommissionMonthOverview.fromMap(data);
  }

  async closeMonth(periodKey: string): Promise<AdminCommissionMonthOverview> {
    const { overview } = await this.api.post('/admin/seller-commissions/close-month', {
      query: { periodKey },
    });
    return isJsonObject(overview)
      ? AdminCommissionMonthOverview.fromMap(overview)
      : this.getMonthOverview(periodKey);
  }

  async markPaid(periodId: string): Promise<SellerCommissionPeriod> {
    const data = await this.api.post(urlPath`/admin/seller-commissions/${periodId}/mark-paid`);
    return SellerCommissionPeriod.fromMap(data);
  }
}
