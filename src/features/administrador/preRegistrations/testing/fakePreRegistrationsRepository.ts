/*
 * Stands in for the pre-registrations repository in tests, keeping raw backend objects in one
 * array per status. Reads convert them to models on each call, and a decision moves a record out
 * of pending, so a later list call reflects it. The methods are jest mocks, which lets tests
 * inspect their calls or replace their behaviour.
 */
import { PreRegistrationStatus } from '@/data/models/preRegistration/preRegistrationKinds';
import { PreRegistrationModel } from '@/data/models/preRegistration/preRegistrationModel';
import type { IAdminPreRegistrationsRepository } from '@/data/repositories/adminPreRegistrationsRepository';
import { ApiException } from '@/data/services/apiException';

/** A backend object, as the list answers it. */
export type BackendPreRegistration = Record<string, unknown>;

/** A backend in memory: the lists by status; approving or rejecting moves the record. */
export function fakePreRegistrationsRepository(
  lists: Partial<Record<PreRegistrationStatus, BackendPreRegistration[]>> = {},
) {
  // The arrays are copied, so moving records does not alter the lists a test passed in; a status
  // left out starts empty.
  const stored: Record<PreRegistrationStatus, BackendPreRegistration[]> = {
    pending: [...(lists.pending ?? [])],
    approved: [...(lists.approved ?? [])],
    rejected: [...(lists.rejected ?? [])],
  };
  const move = (
    id: string,
    status: PreRegistrationStatus,
    changes: BackendPreRegistration = {},
  ) => {
    // Only pending records can be decided: a second decision on the same id throws, as an unknown
    // id does.
    const record = stored.pending.find((candidate) => candidate.id === id);
    if (record === undefined) throw new ApiException('Pré-cadastro não encontrado.');
    stored.pending = stored.pending.filter((candidate) => candidate !== record);
    // status is spread last so that it wins over the old value, and the copy leaves the original
    // object unchanged.
    const moved = { ...record, ...changes, status };
    // The moved record goes to the front of its new list.
    stored[status] = [moved, ...stored[status]];
    return PreRegistrationModel.fromMap(moved);
  };
  // A reason made only of spaces adds no rejectionReason; any other is stored as given, untrimmed.
  const repository = {
    list: jest.fn(async (status: PreRegistrationStatus) =>
      stored[status].map((data) => PreRegistrationModel.fromMap(data)),
    ),
    approve: jest.fn(async (id: string) => move(id, PreRegistrationStatus.approved)),
    reject: jest.fn(async (id: string, reason: string) =>
      move(id, PreRegistrationStatus.rejected, reason.trim() ? { rejectionReason: reason } : {}),
    ),
  } satisfies IAdminPreRegistrationsRepository;
  return repository;
}
