import type { UserModel } from '@/data/models/userModel';

/**
 * What deleting a member's account does, one dependency per step, so each can be
 * replaced (and failed) on its own. Every step must also succeed when an earlier,
 * interrupted run already did its work: the member retries from where it stopped.
 */
export interface AccountDeletionSteps {
  /** Fails with "Senha incorreta." for a wrong password. */
  reauthenticate(password: string): Promise<void>;
  /** Ends the plan at the backend; revoking twice changes nothing. */
  revokeSubscription(): Promise<void>;
  /** Deletes the pets that are left; none left is not a failure. */
  deletePets(ownerId: string): Promise<void>;
  /** Releases only claims still held by the member. */
  releaseContactKeys(cpf: string | null, phone: string | null): Promise<void>;
  /** Deletes the profile document when it still exists. */
  deleteProfile(userId: string): Promise<void>;
  /** Removes the identity and signs out. */
  deleteIdentity(): Promise<void>;
}

/** A plan the backend could still charge or grant access by: active, pending or ending. */
export function holdsRevocablePlan(profile: UserModel): boolean {
  return (
    profile.subscriptionActive ||
    profile.subscriptionStatus === 'pending' ||
    profile.cancelAtPeriodEnd
  );
}

/** Runs the steps in order; the first failure stops the run and nothing done is undone. */
export async function deleteMemberAccount(
  steps: AccountDeletionSteps,
  profile: UserModel,
  password: string,
): Promise<void> {
  await steps.reauthenticate(password);
  if (holdsRevocablePlan(profile)) {
    await steps.revokeSubscription();
  }
  await steps.deletePets(profile.id);
  await steps.releaseContactKeys(profile.cpf, profile.phone);
  await steps.deleteProfile(profile.id);
  await steps.deleteIdentity();
}
