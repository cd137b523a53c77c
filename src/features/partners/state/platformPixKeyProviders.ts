import { atom, type Atom } from 'jotai';
import { catchError, concat, defer, EMPTY, map, of, type Observable } from 'rxjs';

import { AppConfig } from '@/core/config';
import { liveProvider, type AsyncProvider } from '@/core/state';
import { debugLogFailure } from '@/core/utils/debugLog';
import type { IWithdrawalRepository } from '@/data/repositories/withdrawalRepository';

import { withdrawalRepositoryProvider } from './withdrawalProviders';

/** The build's own key, the last resort of every key source. */
export const fallbackPlatformPixKeyProvider: Atom<string> = atom(
  () => AppConfig.fallbackPlatformPixKey,
);

/**
 * The configured key and every change of it; a blank key keeps the last one. The live read's
 * first snapshot is the read of the key: reading it once more beside it would ask twice. A feed
 * that ends before its first key (refused, out of reach) leaves the remembered one.
 */
function platformPixKeys(repository: IWithdrawalRepository, fallback: string): Observable<string> {
  return defer(() => {
    let remembered = fallback;
    let emitted = false;
    const remember = (key: string) => {
      const trimmed = key.trim();
      if (trimmed !== '') remembered = trimmed;
      emitted = true;
      return remembered;
    };
    const changes = repository.watchPlatformPixKey().pipe(
      map(remember),
      catchError((error: unknown) => {
        debugLogFailure(
          emitted ? 'platformPixKeyProvider stream' : 'platformPixKeyProvider initial',
          error,
        );
        return EMPTY;
      }),
    );
    return concat(
      changes,
      defer(() => (emitted ? EMPTY : of(remembered))),
    );
  });
}

/** The platform's Pix key, live; kept for the whole run once read. */
export const platformPixKeyProvider: AsyncProvider<string> = liveProvider(
  (get) => platformPixKeys(get(withdrawalRepositoryProvider), get(fallbackPlatformPixKeyProvider)),
  { kept: true },
);

/** The key to show: the latest one, never blank while the fallback is not. */
export const platformPixKeyDisplayProvider: Atom<string> = atom((get) => {
  const key = get(platformPixKeyProvider.asyncValue).data?.trim() ?? '';
  return key === '' ? get(fallbackPlatformPixKeyProvider) : key;
});

export const platformPixKeyHasLoadErrorProvider: Atom<boolean> = atom(
  (get) =>
    get(platformPixKeyProvider.asyncValue).status === 'error' &&
    get(platformPixKeyDisplayProvider).trim() === '',
);
