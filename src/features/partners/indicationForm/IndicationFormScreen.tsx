/*
 * Draws the page for a new referral and picks its body from the signed-in user and the state of
 * the recipients. The outer component reads the live sources and the inner one takes them as a
 * prop, so a test can hand in fixed ones. Spinner, error text and empty text are tried in that
 * order, and the form comes last.
 */
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/router';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import { useCurrentUser } from '@/features/auth/session';

import { IndicationForm } from './IndicationForm';
import { useIndicationFormSources, type IndicationFormSources } from './indicationFormSources';

/** The page "indication-form", opened from the partner's and the clinic's homes. */
export function IndicationFormScreen() {
  return <IndicationFormPage sources={useIndicationFormSources()} />;
}

/** The page over given sources; closes itself after a save. */
export function IndicationFormPage({ sources }: { sources: IndicationFormSources }) {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const user = useCurrentUser();
  // Shared by the back button and the form's `onSaved`, so leaving and saving end the same way.
  const close = useCallback(() => navigation.goBack(), [navigation]);
  const { recipients } = sources;

  let body: ReactNode;
  // The user is tested together with the list because the form needs a non-null one; a loaded list
  // alone still shows the spinner.
  if (user === null || recipients.status === 'loading') {
    body = (
      <Centred>
        <ActivityIndicator accessibilityLabel="Carregando" />
      </Centred>
    );
  } else if (recipients.status === 'error') {
    body = (
      <Centred>
        <Text>{`Erro ao carregar destinatários: ${errorText(recipients.error)}`}</Text>
      </Centred>
    );
  } else if (recipients.data.length === 0) {
    // The form is mounted only with at least one recipient, so it has a first one to fall back on.
    body = (
      <Centred>
        <Text>Nenhum destinatário disponível para indicação.</Text>
      </Centred>
    );
  } else {
    body = (
      <IndicationForm
        user={user}
        recipients={recipients.data}
        createIndication={sources.createIndication}
        onSaved={close}
      />
    );
  }
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.BackAction onPress={close} accessibilityLabel="Voltar" />
        <Appbar.Content title="Nova indicação" />
      </Appbar.Header>
      {body}
    </View>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
});
