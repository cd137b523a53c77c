import type { PreRegistrationStatus } from '@/data/models/preRegistration/preRegistrationKinds';
import { PreRegistrationModel } from '@/data/models/preRegistration/preRegistrationModel';
import type { ApiClient } from '@/data/services/apiClient';
import { isJsonObject } from '@/data/services/http/envelope';
import { urlPath } from '@/data/services/http/urlPath';

/**
 * The administrator's review of the public registration forms, through the backend. Failures are
 * the client's `ApiException`s, unchanged; an answer with a value of the wrong kind fails with a
 * `TypeError`.
 */
export interface IAdminPreRegistrationsRepository {
  /** The pre-registrations in that status, in the backend's order (newest first). */
  list(status: PreRegistrationStatus): Promise<PreRegistrationModel[]>;
  /** Lets the identity sign in and gives it its role's profile. */
  approve(id: string): Promise<PreRegistrationModel>;
  /** Removes the identity, freeing its e-mail; a blank reason is not sent. */
  reject(id: string, reason: string): Promise<PreRegistrationModel>;
}

export class AdminPreRegistrationsRepository implements IAdminPreRegistrationsRepository {
  constructor(private readonly api: ApiClient) {}

  async list(status: PreRegistrationStatus): Promise<PreRegistrationModel[]> {
    // A list arrives wrapped as "result"; anything else there is no list.
    const { result } = await this.api.get('/admin/pre-registrations', { query: { status } });
    if (!Array.isArray(result)) return [];
    return result.filter(isJsonObject).map((record) => PreRegistrationModel.fromMap(record));
  }

  async approve(id: string): Promise<PreRegistrationModel> {
    const data = await this.api.post(urlPath`/admin/pre-registrations/${id}/approve`);
    return PreRegistrationModel.fromMap(data);
  }

  async reject(id: string, reason: string): Promise<PreRegistrationModel> {
    const trimmed = reason.trim();
    const data = await this.api.post(urlPath`/admin/pre-registrations/${id}/reject`, {
      body: trimmed === '' ? {} : { reason: trimmed },
    });
    return PreRegistrationModel.fromMap(data);
  }
}
