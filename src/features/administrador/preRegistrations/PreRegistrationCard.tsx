/*
 * Renders one pre-registration as a tappable card. The text under the name is built by a separate
 * exported function that returns plain strings, and the component then styles them by position.
 * The card keeps no state and hands the whole record back through onOpen.
 */
import { StyleSheet, View } from 'react-native';
import { Avatar, Card, Text, TouchableRipple } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { formatDateTime } from '@/core/utils/dates';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import type { PreRegistrationModel } from '@/data/models/preRegistration/preRegistrationModel';

/** The card's lines under the name, in order; the place and the date only when known. */
export function preRegistrationCardLines(registration: PreRegistrationModel): string[] {
  const { documentLabel, document, email, address, createdAt } = registration;
  // The document and the e-mail are always the first two entries, because the card takes them by
  // position; optional lines must be added after them.
  const lines = [`${documentLabel} ${document}`, email];
  // Place comes before date. With both known, the extra lines read like "São Paulo/SP" and
  // "Enviado em 05/03/2026 09:07"; with neither, the array keeps its two fixed entries.
  if (address !== null) lines.push(`${address.city}/${address.state}`);
  if (createdAt !== null) lines.push(`Enviado em ${formatDateTime(createdAt)}`);
  return lines;
}

/**
 * onOpen receives the record itself, so one callback can serve every card in the list.
 */
export interface PreRegistrationCardProps {
  registration: PreRegistrationModel;
  onOpen: (registration: PreRegistrationModel) => void;
}

/** One pre-registration in the list; a tap opens its details. */
export function PreRegistrationCard({ registration, onOpen }: PreRegistrationCardProps) {
  const theme = useAppTheme();
  // Whatever follows the first two lines lands in rest, which may be empty. Those lines are drawn
  // smaller and use their own text as the React key, so they must differ from one another.
  const [documentLine, email, ...rest] = preRegistrationCardLines(registration);
  return (
    <Card mode="elevated" style={styles.card}>
      <TouchableRipple
        role="button"
        // The name opens the details; the lines below are read from them.
        aria-label={registration.name}
        onPress={() => onOpen(registration)}
        style={styles.content}
      >
        <>
          <Avatar.Icon
            size={40}
            icon={registration.isPartner ? 'store' : 'card-account-details'}
            aria-hidden
          />
          <View style={styles.text}>
            <Text variant="titleMedium" numberOfLines={2}>
              {registration.name}
            </Text>
            <Text variant="bodyMedium">{documentLine}</Text>
            <Text variant="bodyMedium" numberOfLines={1}>
              {email}
            </Text>
            {rest.map((line) => (
              <Text key={line} variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {line}
              </Text>
            ))}
          </View>
          <AppIcon
            name="chevron-right"
            size={24}
            color={theme.colors.onSurfaceVariant}
            aria-hidden
          />
        </>
      </TouchableRipple>
    </Card>
  );
}

/**
 * flex: 1 on the text column gives it the width left between the avatar and the chevron, so long
 * names wrap or get cut instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  // The ripple fills the card and is clipped to its corners.
  card: { overflow: 'hidden' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    padding: AppSpacing.lg,
  },
  text: { flex: 1, gap: AppSpacing.xs },
});
