/*
 * Draws a card with the platform's Pix key, a copy button and, under the key, a line that explains
 * an empty key. The three props drive all of it: the spinner, the dash that stands in for an empty
 * key, the disabled copy button and the status line. Loading and failure arrive apart from the
 * key, so a key already known stays on screen and can be copied during a reload or after a failed
 * one.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Surface, Text, Tooltip } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppIcon } from '@/core/widgets/icons/AppIcon';

import { platformPixBannerStatus } from './platformPixBannerStatus';
import { useCopyPixKey } from './useCopyPixKey';

export interface PlatformPixBannerProps {
  /** The key to show; empty when none is known yet. */
  pixKey: string;
  isLoading: boolean;
  hasLoadError: boolean;
}

const COPY_LABEL = 'Copiar chave PIX';

/** The platform's Pix key above the payers' lists, where the shares are to be sent. */
export function PlatformPixBanner({ pixKey, isLoading, hasLoadError }: PlatformPixBannerProps) {
  const theme = useAppTheme();
  const copy = useCopyPixKey();
  // With a key the status is 'none' whatever the flags say, so a reload then shows only the small
  // spinner in the title row. With an empty key and both flags set the error text wins, while the
  // spinner still turns.
  const status = platformPixBannerStatus(pixKey, isLoading, hasLoadError);
  return (
    <Surface style={[styles.banner, { backgroundColor: theme.colors.surface }]} elevation={1}>
      <View style={styles.titleRow}>
        <AppIcon name="qrcode" size={22} color={theme.colors.primary} aria-hidden />
        <Text variant="titleSmall" style={styles.title}>
          PIX da plataforma
        </Text>
        {isLoading ? <ActivityIndicator size={14} accessibilityLabel="Carregando chave" /> : null}
        <Tooltip title={COPY_LABEL}>
          <IconButton
            icon="content-copy"
            size={20}
            accessibilityLabel={COPY_LABEL}
            disabled={pixKey === ''}
            onPress={() => void copy(pixKey)}
          />
        </Tooltip>
      </View>
      <Text variant="bodyLarge" selectable style={styles.key}>
        {pixKey === '' ? '—' : pixKey}
      </Text>
      {status.kind === 'none' ? null : (
        <Text
          variant="bodySmall"
          style={{
            color: status.kind === 'error' ? theme.colors.error : theme.colors.onSurfaceVariant,
          }}
        >
          {status.text}
        </Text>
      )}
    </Surface>
  );
}

const styles = StyleSheet.create({
  banner: { margin: AppSpacing.md, padding: AppSpacing.md, borderRadius: 12, gap: AppSpacing.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  title: { flex: 1, fontWeight: '700' },
  key: { fontWeight: '600' },
});
