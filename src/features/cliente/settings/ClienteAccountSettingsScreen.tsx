/*
 * Shows the account settings as a spinner, a message or a list of tiles, depending on what the
 * shown profile holds. The list is a component of its own that mounts only once there is a
 * profile, so its hooks and handlers can rely on one. Plan changes and account deletion share a
 * single-run guard, while page navigation and the privacy policy go around it.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/router';
import { AppSpacing, useAppTheme } from '@/core/theme';
import type { UserModel } from '@/data/models/userModel';
import {
  SubscriptionCheckoutFlow,
  useSubscriptionFlowScreen,
} from '@/features/cliente/subscription';
import { useOpenPrivacyPolicy } from '@/services/privacyPolicy';

import { askAndCancelSubscription } from './cancelSubscription';
import { planTileOf } from './planTile';
import { SettingsTile } from './SettingsTile';
import { useShownProfile } from './shownProfile';
import { useAccountDeletion } from './useAccountDeletion';
import { useSingleRun } from '@/core/widgets/useSingleRun';

const TITLE = 'Configuração geral da conta';

/** The page "account-settings": personal data, password, plan, privacy and deletion. */
export function ClienteAccountSettingsScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const shown = useShownProfile();
  // This early return must stay below the hooks above, because React needs them called in the same
  // order on each render.
  if (shown.kind === 'loading') {
    return (
      <View style={[styles.centred, { backgroundColor: theme.colors.background }]}>
        <ActivityIndicator size="large" accessibilityLabel="Carregando" />
      </View>
    );
  }
  // The header is shared by the message and the list, so the member can still go back when there
  // is no profile to show.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Voltar" />
        <Appbar.Content title={TITLE} />
      </Appbar.Header>
      {shown.kind === 'message' ? (
        <View style={styles.centred}>
          <Text variant="bodyLarge" style={styles.message}>
            {shown.text}
          </Text>
        </View>
      ) : (
        <SettingsList profile={shown.profile} />
      )}
    </View>
  );
}

function SettingsList({ profile }: { profile: UserModel }) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const flowScreen = useSubscriptionFlowScreen();
  const openPrivacyPolicy = useOpenPrivacyPolicy();
  // One account operation at a time, whichever tile started it.
  const single = useSingleRun();
  // The guard is handed in rather than made inside the hook: a separate one would not know of a
  // checkout or cancellation already under way.
  const deleteAccount = useAccountDeletion(single);
  // Worked out from the profile on each render, so the tile's texts and its action change together
  // when a new profile comes in.
  const plan = planTileOf(profile);
  // Picks the handler by the plan's action. For 'none' the result is undefined, which SettingsTile
  // takes as disabled: the row still shows its texts but has no chevron and ignores taps.
  const planAction = {
    none: undefined,
    // Uses the profile of the render that built this handler, the same one the tile's texts come
    // from.
    cancel: () => void single.run(() => askAndCancelSubscription(flowScreen, profile)),
    subscribe: () => void single.run(() => SubscriptionCheckoutFlow.start(flowScreen)),
  }[plan.action];

  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Section title="Perfil">
        <SettingsTile
          icon="account"
          title="Dados pessoais"
          subtitle="Nome, e-mail, CPF e telefone"
          onPress={() => navigation.push('cliente-profile')}
        />
        <SettingsTile
          icon="lock"
          title="Alterar senha"
          subtitle="Atualize a senha de acesso à conta"
          onPress={() => navigation.push('change-password')}
        />
      </Section>
      <Section title="Plano Quelora Card">
        <SettingsTile
          icon="wallet-membership"
          title={plan.title}
          subtitle={plan.subtitle}
          onPress={planAction}
        />
      </Section>
      <Section title="Legal">
        <SettingsTile
          icon="shield-account"
          title="Política de privacidade"
          subtitle="Como tratamos seus dados"
          onPress={() => void openPrivacyPolicy()}
        />
      </Section>
      <Section title="Conta">
        <SettingsTile
          icon="delete"
          title="Excluir conta"
          subtitle="Remove permanentemente seus dados"
          color={theme.colors.error}
          onPress={() => void deleteAccount(profile)}
        />
      </Section>
    </ScrollView>
  );
}

/**
 * The title has the heading role, so screen readers can jump from one group of tiles to the next.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text
        variant="labelLarge"
        role="heading"
        style={[styles.sectionTitle, { color: theme.colors.onSurfaceVariant }]}
      >
        {title}
      </Text>
      <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>{children}</View>
    </View>
  );
}

/**
 * Hiding the overflow clips a pressed tile's background to the card's rounded corners; without it
 * the first and last tile would paint square corners over them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.md },
  message: { textAlign: 'center' },
  list: { padding: AppSpacing.md, gap: AppSpacing.md },
  section: { gap: AppSpacing.xs },
  sectionTitle: { marginLeft: AppSpacing.xs },
  card: { borderRadius: 12, overflow: 'hidden' },
});
