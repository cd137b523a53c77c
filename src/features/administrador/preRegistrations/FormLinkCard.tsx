/*
 * Shows the address of the public form for one type and copies it on request. Title and link are
 * both derived from the type on each render, so the card keeps no state and follows the selected
 * tab. The outcome of a copy is reported in a snack bar.
 */
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text, Tooltip } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import type { PreRegistrationType } from '@/data/models/preRegistration/preRegistrationKinds';
import { copyToClipboard } from '@/services/clipboard';

import { formLink, formLinkTitle } from './preRegistrationWording';

/**
 * Used both as the tooltip and as the accessible name, since the button itself is a bare icon.
 */
const COPY_LABEL = 'Copiar link';

/** The public form of the type, to send to whoever should register; the link can be copied. */
export function FormLinkCard({ type }: { type: PreRegistrationType }) {
  const theme = useAppTheme();
  const snackBar = useAppSnackBar();
  const link = formLink(type);
  // The clipboard helper answers whether the copy worked, and that answer picks the message. The
  // link is cut to one line on screen, but the whole string is copied.
  const copy = async () => {
    if (await copyToClipboard(link)) snackBar.showInfo('Link copiado.');
    else snackBar.showError('Não foi possível copiar o link.');
  };
  return (
    <Card mode="outlined">
      <Card.Content style={styles.content}>
        <View style={styles.text}>
          <Text variant="titleSmall">{formLinkTitle(type)}</Text>
          <Text
            variant="bodySmall"
            numberOfLines={1}
            ellipsizeMode="tail"
            selectable
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            {link}
          </Text>
        </View>
        <Tooltip title={COPY_LABEL}>
          <IconButton
            icon="content-copy"
            accessibilityLabel={COPY_LABEL}
            onPress={() => void copy()}
          />
        </Tooltip>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  text: { flex: 1, gap: AppSpacing.xs },
});
