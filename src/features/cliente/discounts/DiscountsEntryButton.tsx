import { StyleSheet } from 'react-native';

import { AppSpacing } from '@/core/theme';
import { AppButton } from '@/core/widgets/AppButton';

/** The home's way into the partner discounts, under the membership actions. */
export function DiscountsEntryButton({ onOpen }: { onOpen: () => void }) {
  return (
    <AppButton mode="outlined" icon="tag-outline" onPress={onOpen} style={styles.button}>
      Ver descontos credenciados
    </AppButton>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: AppSpacing.md },
});
