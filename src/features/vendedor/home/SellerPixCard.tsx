/*
 * Shows a user's Pix key with a button to change it, or a prompt to register one when there is
 * none. Both buttons run `editKey`, which asks for the key in a dialog, saves it through the auth
 * session and reports the outcome in a snack bar. The card keeps no copy of the key: it draws the
 * `user` prop, so a saved key appears once the parent passes an updated user.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import { AppButton, useAppDialogs, useAppSnackBar, useIsMounted } from '@/core/widgets';
import type { UserModel } from '@/data/models/userModel';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import { useAuthController } from '@/features/auth/session';
import { CopyablePixKey } from '@/features/withdrawals/platformPix/CopyablePixKey';

import { showSellerPixKeyDialog } from './SellerPixKeyDialog';

/** Where the seller's commissions are paid, with the way to set or change it. */
export function SellerPixCard({ user }: { user: UserModel }) {
  const theme = useAppTheme();
  const dialogs = useAppDialogs();
  const snackBar = useAppSnackBar();
  const isMounted = useIsMounted();
  const session = useAuthController();
  // A missing key and one made only of spaces both become '', so the checks below need a single
  // comparison.
  const pixKey = user.pixKey?.trim() ?? '';

  const editKey = async () => {
    const key = await showSellerPixKeyDialog(dialogs, pixKey);
    // `undefined` means the dialog was closed without saving. If the card was unmounted while the
    // dialog was open, the key is not sent either.
    if (key === undefined || !isMounted()) return;
    try {
      // Awaited so that success is announced only after the save has gone through; a rejection
      // goes to the catch and shows its text instead.
      await session.updatePixKey(key);
      snackBar.showSuccess('Chave PIX salva com sucesso.');
    } catch (error) {
      snackBar.showError(errorText(error));
    }
  };

  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content style={styles.content}>
        <View style={styles.row}>
          <AppIcon name="qrcode" size={24} color={theme.colors.primary} />
          <Text variant="titleMedium" role="heading" style={styles.grow}>
            Sua chave PIX
          </Text>
          {pixKey !== '' && (
            <AppButton mode="text" onPress={() => void editKey()}>
              Alterar
            </AppButton>
          )}
        </View>
        {pixKey === '' ? (
          <>
            <Text variant="bodyMedium">Cadastre sua chave PIX para receber comissões.</Text>
            <AppButton mode="contained" icon="plus" onPress={() => void editKey()}>
              Cadastrar chave PIX
            </AppButton>
          </>
        ) : (
          <CopyablePixKey pixKey={pixKey} copyLabel="Copiar chave PIX" />
        )}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: AppSpacing.lg },
  content: { gap: AppSpacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  grow: { flex: 1 },
});
