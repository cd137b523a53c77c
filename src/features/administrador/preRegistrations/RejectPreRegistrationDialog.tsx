/*
 * Asks for confirmation before a rejection and collects an optional reason. The typed text lives
 * in the dialog's own state and leaves it only through onClose, which the exported function wires
 * to the dialog's close. The result has three meanings for the caller: undefined is a cancel, an
 * empty string is a rejection without a reason, and other text is the reason.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { createTextWithAccentsFormatters } from '@/core/utils/textFormatters';
import {
  AppDialogFrame,
  AppTextField,
  DialogButtonRow,
  DialogHeading,
  DialogIcon,
} from '@/core/widgets';
import type { AppDialogs } from '@/core/widgets/useAppDialogs';
import type { PreRegistrationModel } from '@/data/models/preRegistration/preRegistrationModel';

import { rejectionWarning } from './preRegistrationWording';

const TITLE = 'Recusar cadastro';
/**
 * Upper limit in characters for the reason, passed to the text field as maxLength.
 */
export const REJECTION_REASON_MAX_LENGTH = 500;
/**
 * Created once for the module, so the field gets the same formatters on every render.
 */
const REASON_FORMATTERS = createTextWithAccentsFormatters();

/**
 * Leaving out the reason means cancelled, so a confirmation has to pass a string, even an empty
 * one.
 */
interface RejectDialogProps {
  record: PreRegistrationModel;
  visible: boolean;
  onClose: (reason?: string) => void;
}

function RejectPreRegistrationDialog({ record, visible, onClose }: RejectDialogProps) {
  const theme = useAppTheme();
  // Starts as an empty string rather than undefined, so confirming without typing still counts as
  // a confirmation.
  const [reason, setReason] = useState('');
  return (
    <AppDialogFrame visible={visible} label={TITLE} onDismiss={() => onClose(undefined)}>
      <DialogHeading
        icon={
          <DialogIcon
            icon="close"
            size={48}
            color={theme.colors.error}
            circleColor={theme.colors.error}
            circleOpacity={0.12}
          />
        }
        title={TITLE}
        message={rejectionWarning(record)}
      />
      <AppTextField
        label="Motivo (opcional)"
        value={reason}
        onChangeText={setReason}
        formatters={REASON_FORMATTERS}
        multiline
        numberOfLines={3}
        maxLength={REJECTION_REASON_MAX_LENGTH}
        style={styles.field}
      />
      <DialogButtonRow
        cancelLabel="Cancelar"
        onCancel={() => onClose(undefined)}
        confirmLabel="Recusar"
        confirmColor={theme.colors.error}
        onConfirm={() => onClose(reason)}
      />
    </AppDialogFrame>
  );
}

/** Asks before rejecting: the reason typed (possibly empty) on "Recusar", undefined otherwise. */
export function showRejectPreRegistrationDialog(
  dialogs: AppDialogs,
  record: PreRegistrationModel,
): Promise<string | undefined> {
  // Callers must compare the result with undefined; a plain truthiness test would treat a
  // rejection without a reason as a cancel.
  return dialogs.showDialog<string>(({ visible, close }) => (
    <RejectPreRegistrationDialog record={record} visible={visible} onClose={close} />
  ));
}

const styles = StyleSheet.create({
  field: { marginBottom: AppSpacing.xl },
});
