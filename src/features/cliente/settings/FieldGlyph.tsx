import { TextInput } from 'react-native-paper';

import type { AppIconName } from '@/core/widgets/icons/appIconGlyphs';

/**
 * The glyph in front of a form field. Paper draws adornments as icon buttons; this
 * one does nothing, so it is taken out of the tab order and hidden from screen readers.
 */
export function FieldGlyph({ icon }: { icon: AppIconName }) {
  return <TextInput.Icon icon={icon} role="none" aria-hidden focusable={false} tabIndex={-1} />;
}
