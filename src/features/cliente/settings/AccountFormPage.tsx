/*
 * Lays out a form page as a header with a back action over a scrolling column, which holds the
 * intro line and the form passed as children. It keeps no form state: fields, checks and saving
 * belong to the caller. On iOS the frame adds padding when the keyboard opens; elsewhere it sets
 * no such behaviour.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/router';
import { AppSpacing, useAppTheme } from '@/core/theme';

export interface AccountFormPageProps {
  title: string;
  /** The line under the title that says what the form is for. */
  intro: string;
  children: ReactNode;
}

/** The frame of the personal-data and password pages: back action, title, intro line, form. */
export function AccountFormPage({ title, intro, children }: AccountFormPageProps) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  // Taps persist as 'handled', so a button in the form reacts to the first tap while the keyboard
  // is open, instead of that tap only closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Voltar" />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {intro}
        </Text>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: AppSpacing.md, gap: AppSpacing.md },
});
