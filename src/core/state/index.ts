/**
 * State providers over Jotai, one line each:
 * - plain: `atom(value)` or `atom((get) => ...)`;
 * - one-shot: `oneShotProvider(async (get) => ...)`, re-run on `invalidate` or a change it read;
 * - live: `liveProvider((get) => observable)`, subscribed only while watched (or, `kept`, from
 *   the first screen that watches it on);
 * - by key: `familyProvider((key) => provider)`.
 * Screens read `useAsyncValue(provider)` and pull-to-refresh awaits `useRefresh(provider)()`.
 * Built on jotai/utils (`atomFamily`, `atomWithObservable`, `atomWithRefresh`, `unwrap`) and
 * RxJS `share`.
 */
export { atom, Provider, useAtomValue, useSetAtom } from 'jotai';
export type { Atom, Getter, PrimitiveAtom, Setter, WritableAtom } from 'jotai';

export { createAppStore, type AppStore } from './appStore';
export type { AsyncProvider, Invalidatable, InvalidateAtom, PromiseAtom } from './asyncProvider';
export type { AsyncData, AsyncError, AsyncLoading, AsyncValue } from './asyncValue';
export {
  familyProvider,
  type Family,
  type FamilyKey,
  type InvalidatableFamily,
} from './familyProvider';
export { useAsyncValue, useInvalidate, useRefresh } from './hooks';
export { liveProvider, type LiveProviderOptions, type LiveRead } from './liveProvider';
export { oneShotProvider, type OneShotRead } from './oneShotProvider';
