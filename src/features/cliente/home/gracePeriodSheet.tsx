/*
 * Presents the bottom sheet that explains the waiting period before service discounts apply. The
 * opener hands a render function to the injected presenter, which controls visibility and closing,
 * and the sheet's content is built from the dates it receives. Whether an end date exists decides
 * between a personal countdown and a general explanation. The countdown gets its numbers from
 * graceProgress and passes the fraction on to the bar.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppButton } from '@/core/widgets/AppButton';
import { BottomSheetFrame } from '@/core/widgets/bottomSheet';
import type { DialogRenderer } from '@/core/widgets/dialogPresenter';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import type { AppIconName } from '@/core/widgets/icons/appIconGlyphs';
import { formatSubscriptionExpiry } from '@/data/models/subscriptionDisplay';

import { GraceProgressBar } from './GraceProgressBar';
import { graceProgress } from './graceProgress';

/** Shows a sheet from the bottom edge on the dialog host; resolves when it closes. */
export type PresentSheet = (render: DialogRenderer<void>) => Promise<void | undefined>;

/**
 * Without endsAt there is no countdown, and startedAt then goes unused. With endsAt but no
 * startedAt, graceProgress assumes a start 30 days before the end.
 */
export interface GracePeriodDates {
  readonly endsAt: Date | null;
  readonly startedAt: Date | null;
}

/** The grace-period explanation; with an end it also shows how far the member is. */
export function showGracePeriodSheet(
  present: PresentSheet,
  dates: GracePeriodDates,
): Promise<void | undefined> {
  // The clock is read each time the sheet renders, not when it is requested. Closing goes through
  // a wrapper without arguments so the button's press event isn't passed on to close. The frame's
  // padding is 0 because the sheet's own style sets it.
  return present(({ visible, close }) => (
    <BottomSheetFrame visible={visible} label="Carência" onDismiss={() => close()} padding={0}>
      <GracePeriodSheet dates={dates} onClose={() => close()} now={new Date()} />
    </BottomSheetFrame>
  ));
}

interface GracePeriodSheetProps {
  dates: GracePeriodDates;
  /**
   * Passed in rather than read inside, so the content depends on its props alone and can be
   * rendered for a chosen moment.
   */
  now: Date;
  onClose: () => void;
}

export function GracePeriodSheet({ dates, now, onClose }: GracePeriodSheetProps) {
  const { endsAt, startedAt } = dates;
  // The end date changes three things together: it adds the countdown, words the services line as
  // a release after 30 days instead of a waiting period, and drops the annual-plan line, which
  // only serves the general explanation.
  return (
    <View style={styles.sheet}>
      <Text variant="titleLarge" role="heading" style={styles.title}>
        Carência
      </Text>
      {endsAt && <GraceCountdown endsAt={endsAt} startedAt={startedAt} now={now} />}
      <SheetLine
        icon="shopping"
        title="Produtos"
        text="Sem carência: os descontos valem assim que o plano é ativado."
      />
      <SheetLine
        icon="medical-bag"
        title="Serviços (cirurgias, procedimentos etc.)"
        text={
          endsAt
            ? 'No plano mensal, liberados 30 dias após o primeiro pagamento.'
            : 'No plano mensal, carência de 30 dias a partir do primeiro pagamento.'
        }
      />
      {!endsAt && (
        <SheetLine
          icon="calendar"
          title="Assinatura anual"
          text="Sem carência: produtos e serviços valem assim que o plano é ativado."
        />
      )}
      <AppButton mode="contained" onPress={onClose} style={styles.button}>
        Entendi
      </AppButton>
    </View>
  );
}

/**
 * Mounted only when an end date exists, which is why endsAt can't be null here while startedAt
 * can.
 */
function GraceCountdown({
  endsAt,
  startedAt,
  now,
}: {
  endsAt: Date;
  startedAt: Date | null;
  now: Date;
}) {
  const theme = useAppTheme();
  // For a 30-day period with 20 days left, the fraction is 1/3 and the row below the bar reads
  // "Dia 11 de 30" and "Faltam 20 dias". The day is clamped to 1..30, so it stays within the fixed
  // "de 30" even before the start or after the end.
  const progress = graceProgress(endsAt, startedAt, now);
  return (
    <View style={[styles.countdown, { backgroundColor: theme.colors.primaryContainer }]}>
      <Text variant="bodyMedium" style={{ color: theme.colors.onPrimaryContainer }}>
        Descontos em serviços liberados a partir de
      </Text>
      <Text
        variant="headlineMedium"
        style={[styles.date, { color: theme.colors.onPrimaryContainer }]}
      >
        {formatSubscriptionExpiry(endsAt)}
      </Text>
      <GraceProgressBar fraction={progress.fraction} height={6} />
      <View style={styles.countRow}>
        <Text variant="labelMedium">{`Dia ${progress.elapsedDay} de 30`}</Text>
        <Text variant="labelMedium">{progress.remainingLabel}</Text>
      </View>
    </View>
  );
}

/**
 * The icon name is typed, so a name outside AppIconName fails to compile.
 */
function SheetLine({ icon, title, text }: { icon: AppIconName; title: string; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.line}>
      <AppIcon name={icon} size={24} color={theme.colors.primary} />
      <View style={styles.lineText}>
        <Text variant="titleSmall">{title}</Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * The flex on lineText gives the text the width left beside the icon, so long sentences wrap
 * instead of running off the sheet.
 */
const styles = StyleSheet.create({
  sheet: { padding: AppSpacing.xl, gap: AppSpacing.lg },
  title: { fontWeight: 'bold' },
  countdown: { borderRadius: 16, padding: AppSpacing.lg, gap: AppSpacing.sm },
  date: { fontWeight: 'bold' },
  countRow: { flexDirection: 'row', justifyContent: 'space-between' },
  line: { flexDirection: 'row', gap: AppSpacing.md, alignItems: 'flex-start' },
  lineText: { flex: 1, gap: 2 },
  button: { marginTop: AppSpacing.sm },
});
