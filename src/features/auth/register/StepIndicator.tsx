/*
 * Draws the sign-up progress as a row of circles joined by lines, derived entirely from one
 * zero-based index. For each label it works out whether the step is done or reached and picks
 * colours and content from that. The row as a whole announces its position as a progress bar,
 * counting from one: index 1 reads "Etapa 2 de 3: Endereço".
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';

/**
 * The array sets the number of circles, the announced total and the React keys, so labels must
 * stay unique and in the order of the steps.
 */
const STEP_LABELS = ['Dados', 'Endereço', 'Pagamento'] as const;

/** Three numbered circles; the steps before the current one show a check, a line is coloured once the step after it is reached. */
export function StepIndicator({ current }: { current: number }) {
  const theme = useAppTheme();
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel={`Etapa ${current + 1} de ${STEP_LABELS.length}: ${STEP_LABELS[current]}`}
      accessibilityValue={{ min: 1, max: STEP_LABELS.length, now: current + 1 }}
    >
      {STEP_LABELS.map((label, index) => {
        // With current = 1, index 0 is done and shows a check, index 1 is reached but still shows
        // its number 2, and index 2 is neither.
        const done = index < current;
        // Also colours the line drawn before this circle, so with current = 1 the first line is
        // coloured and the second is not.
        const reached = index <= current;
        const circleColor = reached ? theme.colors.primary : theme.colors.surfaceVariant;
        const numberColor = reached ? theme.colors.onPrimary : theme.colors.onSurfaceVariant;
        return (
          <Fragment key={label}>
            {index > 0 ? (
              <View
                style={[
                  styles.line,
                  { backgroundColor: reached ? theme.colors.primary : theme.colors.outlineVariant },
                ]}
              />
            ) : null}
            <View style={styles.step}>
              <View style={[styles.circle, { backgroundColor: circleColor }]}>
                {done ? (
                  <Icon source="check" size={16} color={numberColor} />
                ) : (
                  <Text variant="labelLarge" style={{ color: numberColor }}>
                    {index + 1}
                  </Text>
                )}
              </View>
              <Text
                variant="labelMedium"
                style={[
                  { color: theme.colors.onSurface },
                  index === current && styles.currentLabel,
                ]}
              >
                {label}
              </Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

const CIRCLE_SIZE = 28;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.md,
  },
  step: { alignItems: 'center', gap: AppSpacing.xs, minWidth: 72 },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flex: 1, height: 2, marginTop: CIRCLE_SIZE / 2 - 1 },
  currentLabel: { fontWeight: 'bold' },
});
