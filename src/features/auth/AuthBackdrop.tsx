/*
 * Draws a full-screen gradient with a centred card around whatever content it is given. Keyboard
 * avoidance wraps the scroll view, so a form taller than the space left can still be scrolled.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppSpacing, faded, useAppTheme } from '@/core/theme';

/** The signed-out screens' background and centred card, scrollable under the keyboard. */
export function AuthBackdrop({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  // Padding is added for the keyboard on iOS only. With "handled" taps, a button pressed while the
  // keyboard is open reacts at the first tap instead of merely closing the keyboard.
  return (
    <LinearGradient
      style={styles.fill}
      colors={[
        faded(theme.colors.primary, 0.14),
        faded(theme.colors.tertiary, 0.08),
        theme.colors.surface,
      ]}
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

/**
 * `flexGrow` lets the content fill the screen, so a short card is centred, and still grow past it
 * when the card is taller.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: AppSpacing.xl },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 16,
    padding: AppSpacing.xl,
    gap: AppSpacing.lg,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
});
