/*
 * Builds a read-only dialog out of a title and a ready-made body. `indicationInfoDialog` closes
 * over both and returns a component that takes `visible` and `close` from the dialog presenter;
 * `IndicationInfo` draws the frame, where dismissing and pressing "Fechar" both lead to the same
 * `close`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppDialogFrame } from '@/core/widgets/AppDialogFrame';
import type { DialogRenderer } from '@/core/widgets/dialogPresenter';

function IndicationInfo({
  title,
  children,
  visible,
  onClose,
}: {
  title: string;
  children: ReactNode;
  visible: boolean;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  return (
    <AppDialogFrame visible={visible} label={title} onDismiss={onClose}>
      <View style={styles.body}>
        <Text variant="titleLarge" role="heading" style={{ color: theme.colors.onSurface }}>
          {title}
        </Text>
        {children}
        <Button mode="text" onPress={onClose} style={styles.close}>
          Fechar
        </Button>
      </View>
    </AppDialogFrame>
  );
}

/** A referral's facts under a title, with "Fechar"; give it to `showDialog`. */
export function indicationInfoDialog(title: string, body: ReactNode): DialogRenderer<void> {
  // `close` is wrapped so that it is called without an argument. The button hands its press event
  // to `onClose`, and passing `close` directly would forward that event as if it were the dialog's
  // result.
  return function IndicationInfoRenderer({ visible, close }) {
    return (
      <IndicationInfo title={title} visible={visible} onClose={() => close()}>
        {body}
      </IndicationInfo>
    );
  };
}

/** A bold heading inside the dialog's text. */
export function IndicationInfoHeading({ children }: { children: string }) {
  return (
    <Text variant="bodyMedium" style={styles.heading}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { gap: AppSpacing.sm },
  heading: { fontWeight: '700', marginTop: AppSpacing.sm },
  close: { alignSelf: 'flex-end' },
});
