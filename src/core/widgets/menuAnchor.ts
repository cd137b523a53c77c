import type { View } from 'react-native';

import type { MenuAnchor } from './AnchoredMenuFrame';

/** Where a menu opened by `control` hangs: under it, right-aligned with it. */
export function measureMenuAnchor(control: View, windowWidth: number): Promise<MenuAnchor> {
  return new Promise((resolve) => {
    control.measureInWindow((x, y, width, height) =>
      resolve({ top: y + height, right: windowWidth - (x + width) }),
    );
  });
}
