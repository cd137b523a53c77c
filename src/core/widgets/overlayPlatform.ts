import type { OverlayLayerActions, OverlayPlatform } from './overlayLayer';

/**
 * On Android each overlay's Paper modal answers the hardware back itself (the latest one
 * first), and there is no Escape to route. The web build has its own (overlayPlatform.web.ts).
 */
export function createOverlayPlatform(_topmost: OverlayLayerActions): OverlayPlatform {
  return { setOpen: () => {}, dispose: () => {} };
}
