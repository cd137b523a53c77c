/*
 * Joins the live recipient list and the save function into the one object that the form page
 * takes.
 */
import { useAtomValue } from 'jotai';

import { atom, useAsyncValue, type AsyncValue } from '@/core/state';
import type { UserModel } from '@/data/models/userModel';
import type { CreateIndicationInput } from '@/data/repositories/indicationRepository';
import {
  destinatariosIndicacaoProvider,
  indicationRepositoryProvider,
} from '@/features/partners/state/referralProviders';

/** What the referral form reads and writes. */
export interface IndicationFormSources {
  readonly recipients: AsyncValue<readonly UserModel[]>;
  readonly createIndication: (input: CreateIndicationInput) => Promise<void>;
}

/**
 * The atom's value is itself a function, which follows the repository in use. The call goes
 * through `repository`, so the method keeps its `this`.
 */
const createIndicationProvider = atom((get) => {
  const repository = get(indicationRepositoryProvider);
  return (input: CreateIndicationInput) => repository.createIndication(input);
});

export function useIndicationFormSources(): IndicationFormSources {
  return {
    recipients: useAsyncValue(destinatariosIndicacaoProvider),
    createIndication: useAtomValue(createIndicationProvider),
  };
}
