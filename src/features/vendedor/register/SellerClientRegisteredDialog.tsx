/*
 * Confirms a client's registration and asks whether to send the payment link now.
 * `showSellerClientRegisteredDialog` hands the dialog's `close` over as `onClose`, so the button
 * pressed decides what the promise resolves to. The dialog only collects that answer: it opens no
 * WhatsApp and makes no request, which leaves the sending to the caller. The client's data come
 * from the registration result, with `planRowOf` turning the plan code into an icon and a text for
 * a `DetailRow`.
 */
import { StyleSheet, View } from 'react-native';
import { Chip, Icon, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { formatPhone } from '@/core/utils/phone';
import { AppButton, AppDialogFrame, type AppIconName } from '@/core/widgets';
import type { AppDialogs } from '@/core/widgets/useAppDialogs';
import type { SellerClientRegistrationResult } from '@/data/models/seller/sellerClientRegistrationResult';
import {
  SUBSCRIPTION_PLAN_TYPES,
  subscriptionPlanInfo,
} from '@/data/models/subscription/subscriptionPlanType';

const TITLE = 'Cliente cadastrado';

/** A known plan by its label and icon; a code the app does not know, as the backend sent it. */
function planRowOf(code: string): { readonly icon: AppIconName; readonly text: string } {
  // Searching the list does more than compare: it returns the code typed as a known plan, which
  // `subscriptionPlanInfo` can take without a cast. For 'recurring' the row reads "Recorrente".
  const plan = SUBSCRIPTION_PLAN_TYPES.find((known) => known === code);
  if (plan === undefined) return { icon: 'information-outline', text: code };
  const info = subscriptionPlanInfo(plan);
  return { icon: info.icon, text: info.label };
}

interface RegisteredDialogProps {
  result: SellerClientRegistrationResult;
  visible: boolean;
  /**
   * The argument is optional because dismissing gives no answer. A caller that tests only for
   * truth treats a dismissal like "Depois"; one that must tell them apart has to compare with
   * undefined.
   */
  onClose: (sendNow?: boolean) => void;
}

function SellerClientRegisteredDialog({ result, visible, onClose }: RegisteredDialogProps) {
  const theme = useAppTheme();
  const plan = planRowOf(result.planType);
  // The dismiss handler is wrapped in `() => onClose()` so that nothing the frame might pass can
  // end up as the answer.
  return (
    <AppDialogFrame visible={visible} label={TITLE} onDismiss={() => onClose()}>
      <View style={styles.heading}>
        <Icon source="check-circle" size={48} color={theme.colors.success} />
        <Text variant="titleLarge" role="heading" style={styles.title}>
          {TITLE}
        </Text>
      </View>
      <View style={[styles.box, { backgroundColor: theme.colors.surfaceVariant }]}>
        <Text variant="titleMedium">{result.clientName}</Text>
        <DetailRow icon="email" text={result.clientEmail} />
        <DetailRow icon="phone" text={formatPhone(result.clientPhone)} />
        <DetailRow icon={plan.icon} text={plan.text} />
        <Chip compact icon="clock-outline" style={styles.chip}>
          Aguardando pagamento
        </Chip>
      </View>
      <Text variant="bodyMedium" style={styles.question}>
        Deseja enviar o link de pagamento pelo WhatsApp agora?
      </Text>
      <View style={styles.buttons}>
        <AppButton mode="outlined" onPress={() => onClose(false)} style={styles.button}>
          Depois
        </AppButton>
        <AppButton
          mode="contained"
          icon="whatsapp"
          buttonColor={theme.colors.success}
          textColor={theme.colors.onSuccess}
          onPress={() => onClose(true)}
          style={styles.button}
        >
          WhatsApp
        </AppButton>
      </View>
    </AppDialogFrame>
  );
}

/**
 * The text takes the width left by the icon, so a long e-mail address wraps beside it and does not
 * run out of the box.
 */
function DetailRow({ icon, text }: { icon: AppIconName; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Icon source={icon} size={18} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyMedium" style={styles.grow}>
        {text}
      </Text>
    </View>
  );
}

/** True for "WhatsApp", false for "Depois", undefined for a tap outside. */
export function showSellerClientRegisteredDialog(
  dialogs: AppDialogs,
  result: SellerClientRegistrationResult,
): Promise<boolean | undefined> {
  // `close` is passed on unwrapped, since its argument is the answer itself. `result` is captured
  // when the dialog is opened and stays the same while it is shown.
  return dialogs.showDialog<boolean>(({ visible, close }) => (
    <SellerClientRegisteredDialog result={result} visible={visible} onClose={close} />
  ));
}

/**
 * Both buttons have `flex: 1` and so share the row equally. The chip's `alignSelf` keeps it as
 * wide as its content, where a column would otherwise stretch it across the box.
 */
const styles = StyleSheet.create({
  heading: { alignItems: 'center', marginBottom: AppSpacing.lg },
  title: { marginTop: AppSpacing.md, fontWeight: 'bold', textAlign: 'center' },
  box: { borderRadius: AppSpacing.sm, padding: AppSpacing.md, gap: AppSpacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  grow: { flex: 1 },
  chip: { alignSelf: 'flex-start', marginTop: AppSpacing.xs },
  question: { marginVertical: AppSpacing.lg },
  buttons: { flexDirection: 'row', gap: AppSpacing.md },
  button: { flex: 1 },
});
