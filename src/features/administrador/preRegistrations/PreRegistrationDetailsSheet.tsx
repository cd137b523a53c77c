/*
 * Presents a pre-registration in a bottom sheet, with its labelled rows and, while it is pending,
 * the two decision buttons. The rows come ready made from preRegistrationDetailRows, and the view
 * only chooses between a plain and a boxed layout. Decisions are delegated to the review passed in
 * by the caller, which gets the sheet's close function as its callback for success. Cancelling the
 * question or failing to save therefore leaves the sheet open on the same record.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppButton } from '@/core/widgets/AppButton';
import {
  BottomSheetFrame,
  presentBottomSheet,
  type SheetHeightLimits,
} from '@/core/widgets/bottomSheet';
import type { AppDialogs } from '@/core/widgets/useAppDialogs';
import { PreRegistrationStatus } from '@/data/models/preRegistration/preRegistrationKinds';
import type { PreRegistrationModel } from '@/data/models/preRegistration/preRegistrationModel';

import { LabelledValue } from '../withdrawalsApproval/LabelledValue';
import { preRegistrationDetailRows, type DetailRow } from './preRegistrationDetails';
import { typeTitle } from './preRegistrationWording';
import type { PreRegistrationReview } from './usePreRegistrationReview';

/**
 * The initial height has to lie between min and max.
 */
const DETAILS_SHEET_HEIGHT: SheetHeightLimits = { initial: 0.75, min: 0.4, max: 0.95 };

/** Opens the details of a pre-registration; a pending one can be approved or rejected from it. */
export function showPreRegistrationDetailsSheet(
  dialogs: AppDialogs,
  registration: PreRegistrationModel,
  review: PreRegistrationReview,
): Promise<void | undefined> {
  // The record is captured when the sheet opens, so the content does not follow later changes to
  // the list. Dismissing the sheet calls close without a value, just as a recorded decision does.
  return presentBottomSheet<void>(dialogs, ({ visible, close }) => (
    <BottomSheetFrame
      visible={visible}
      label={registration.name}
      height={DETAILS_SHEET_HEIGHT}
      onDismiss={() => close()}
    >
      <PreRegistrationDetails
        registration={registration}
        onApprove={() => review.approve(registration, () => close())}
        onReject={() => review.reject(registration, () => close())}
      />
    </BottomSheetFrame>
  ));
}

/**
 * Both callbacks take no arguments: the caller has already bound them to the record and to closing
 * the sheet.
 */
interface PreRegistrationDetailsProps {
  registration: PreRegistrationModel;
  onApprove: () => void;
  onReject: () => void;
}

function PreRegistrationDetails({
  registration,
  onApprove,
  onReject,
}: PreRegistrationDetailsProps) {
  const theme = useAppTheme();
  // The buttons depend on the record's own status, not on the filter chosen on the screen, so
  // approved and rejected records are read-only here. Rows are keyed by label, which requires
  // labels to be unique within one record.
  return (
    <View style={styles.body}>
      <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
        {typeTitle(registration.type)}
      </Text>
      <Text variant="headlineSmall" role="heading">
        {registration.name}
      </Text>
      {preRegistrationDetailRows(registration).map((row) => (
        <DetailRowView key={row.label} row={row} />
      ))}
      {registration.status === PreRegistrationStatus.pending ? (
        <View style={styles.actions}>
          <AppButton mode="contained" icon="check-circle-outline" onPress={onApprove}>
            Aprovar e liberar acesso
          </AppButton>
          <AppButton
            mode="outlined"
            icon="close"
            textColor={theme.colors.error}
            style={{ borderColor: theme.colors.error }}
            onPress={onReject}
          >
            Recusar
          </AppButton>
        </View>
      ) : null}
    </View>
  );
}

function DetailRowView({ row }: { row: DetailRow }) {
  const theme = useAppTheme();
  // boxed is optional, and a row without it takes the plain layout. The value can be selected in
  // both layouts.
  if (!row.boxed) return <LabelledValue label={row.label} value={row.value} selectable />;
  return (
    <View style={styles.boxedRow}>
      <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {row.label}
      </Text>
      <View style={[styles.box, { backgroundColor: theme.colors.surfaceVariant }]}>
        <Text variant="bodyMedium" selectable>
          {row.value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The box has its own padding and background, while boxedRow only spaces the label from it.
 */
const styles = StyleSheet.create({
  body: { gap: AppSpacing.md },
  actions: { gap: AppSpacing.sm, marginTop: AppSpacing.md },
  boxedRow: { gap: AppSpacing.xs },
  box: { borderRadius: AppSpacing.sm, padding: AppSpacing.md },
});
