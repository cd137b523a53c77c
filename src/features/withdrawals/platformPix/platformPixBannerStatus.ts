/** What the banner says under the key, if anything. */
export type PlatformPixBannerStatus =
  | { readonly kind: 'none' }
  | { readonly kind: 'loading'; readonly text: string }
  | { readonly kind: 'error'; readonly text: string };

export const PLATFORM_PIX_LOAD_ERROR_TEXT = 'Não foi possível carregar a chave do administrador.';
export const PLATFORM_PIX_LOADING_TEXT = 'Carregando chave PIX do administrador…';

/** Only an empty key needs explaining: a failure first, then a load under way. */
export function platformPixBannerStatus(
  pixKey: string,
  isLoading: boolean,
  hasLoadError: boolean,
): PlatformPixBannerStatus {
  if (pixKey !== '') return { kind: 'none' };
  if (hasLoadError) return { kind: 'error', text: PLATFORM_PIX_LOAD_ERROR_TEXT };
  if (isLoading) return { kind: 'loading', text: PLATFORM_PIX_LOADING_TEXT };
  return { kind: 'none' };
}
