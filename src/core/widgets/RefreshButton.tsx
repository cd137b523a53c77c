import { ActivityIndicator, IconButton, Tooltip } from 'react-native-paper';

import { REFRESH_BUTTON_SHOWN } from './refreshButtonShown';

export interface RefreshButtonProps {
  /** The list's pull-to-refresh state: the spinner shows while it runs. */
  refreshing: boolean;
  onRefresh: () => void;
}

const LABEL = 'Atualizar';

/**
 * The web's stand-in for pulling a list down, for the header of the page that holds the list.
 * While a refresh runs it shows a spinner and ignores presses, but stays focusable, so a keyboard
 * user keeps their place. Nothing on a phone, where the list itself is pulled.
 */
export function RefreshButton({ refreshing, onRefresh }: RefreshButtonProps) {
  if (!REFRESH_BUTTON_SHOWN) return null;
  return (
    <Tooltip title={LABEL}>
      <IconButton
        icon={refreshing ? BusyGlyph : 'refresh'}
        accessibilityLabel={LABEL}
        accessibilityState={{ busy: refreshing }}
        // Without a handler the button would be disabled, and a disabled button loses the focus.
        onPress={refreshing ? ignorePress : onRefresh}
      />
    </Tooltip>
  );
}

const ignorePress = () => undefined;

// Drawn only: the button keeps its name, and a nameless progress bar inside it is an axe fault.
function BusyGlyph({ size, color }: { size: number; color: string }) {
  return <ActivityIndicator aria-hidden size={size} color={color} />;
}
