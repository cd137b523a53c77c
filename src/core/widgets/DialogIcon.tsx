import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { AppIconName } from './icons/appIconGlyphs';

export type { AppIconName };

export interface DialogIconProps {
  icon: AppIconName;
  size: number;
  color: string;
  /** The circle behind the icon. */
  circleColor: string;
  /** Lets the circle be a faint wash of an arbitrary colour without parsing it. */
  circleOpacity?: number;
}

/** The icon at the top of a dialog, centred in a tinted circle. */
export function DialogIcon({ icon, size, color, circleColor, circleOpacity = 1 }: DialogIconProps) {
  const diameter = size + 32;
  const round = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  return (
    <View style={[styles.circle, round]} aria-hidden>
      <View
        style={[
          StyleSheet.absoluteFill,
          round,
          { backgroundColor: circleColor, opacity: circleOpacity },
        ]}
      />
      <Icon source={icon} size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
