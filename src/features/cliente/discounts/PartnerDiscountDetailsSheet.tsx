/*
 * Shows one partner offer's itemised discounts in a bottom sheet. The caller supplies the function
 * that presents the sheet; this code hands it a renderer, and the presenter passes back the
 * visible flag and the close callback. The sheet's content is a component of its own that knows
 * nothing of the presenter and only reports that it should close. Each discount is drawn as a row
 * with its percentage and, when known, its prices.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/AppButton';
import { BottomSheetFrame } from '@/core/widgets/bottomSheet';
import type { DialogRenderer } from '@/core/widgets/dialogPresenter';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import type {
  PartnerDiscountDetail,
  PartnerDiscountOffer,
} from '@/data/models/partnerDiscountOffer';

import { DiscountBadge, OfferIconSquare } from './OfferVisuals';

/**
 * Opens a sheet from a renderer. The result type is void, so the promise tells the caller nothing
 * about how the sheet was closed.
 */
export type PresentOfferSheet = (render: DialogRenderer<void>) => Promise<void | undefined>;

export function showPartnerDiscountDetailsSheet(
  present: PresentOfferSheet,
  offer: PartnerDiscountOffer,
) {
  // Dismissing the frame and pressing the Fechar button both end in the same `close`, called
  // without a value. The wrappers keep whatever arguments the callers pass from reaching it as a
  // result.
  return present(({ visible, close }) => (
    <BottomSheetFrame visible={visible} label={offer.name} onDismiss={() => close()}>
      <PartnerDiscountDetails offer={offer} onClose={() => close()} />
    </BottomSheetFrame>
  ));
}

export function PartnerDiscountDetails({
  offer,
  onClose,
}: {
  /**
   * Each detail's label doubles as the React key of its row, so labels must be unique within one
   * offer. An empty `details` list leaves the heading and the card note with no rows between them.
   */
  offer: PartnerDiscountOffer;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  // Shared by the subtitle and the note's text, so the two secondary texts keep the same colour.
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={styles.body}>
      <OfferIconSquare offer={offer} size={56} />
      <Text variant="headlineSmall" role="heading">
        {offer.name}
      </Text>
      <Text variant="bodyMedium" style={muted}>
        {offer.subtitle}
      </Text>
      <DiscountBadge offer={offer} />
      <Text variant="titleSmall" style={styles.heading}>
        Descontos para clientes Quelora Card
      </Text>
      {offer.details.map((detail) => (
        <DetailRow key={detail.label} detail={detail} />
      ))}
      <View style={[styles.note, { backgroundColor: theme.colors.surfaceVariant }]}>
        <AppIcon
          name="card-account-details-outline"
          size={20}
          color={theme.colors.onSurfaceVariant}
          aria-hidden
        />
        <Text variant="bodySmall" style={[styles.noteText, muted]}>
          Apresente seu cartão Quelora Card no atendimento para garantir o desconto.
        </Text>
      </View>
      <AppButton mode="outlined" onPress={onClose} style={styles.close}>
        Fechar
      </AppButton>
    </View>
  );
}

/**
 * The percentage pill is drawn for every detail, but the price line needs both the list price and
 * the discounted price. If either is null, the row shows just the label and the percentage. With
 * both, the list price is struck through and the discounted one follows in bold, such as 85,00 and
 * then 76,50.
 */
function DetailRow({ detail }: { detail: PartnerDiscountDetail }) {
  const theme = useAppTheme();
  // Read once, so the value checked for null is the same one that gets formatted.
  const discounted = detail.discountedPrice;
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text variant="bodyLarge">{detail.label}</Text>
        {detail.price !== null && discounted !== null && (
          <Text variant="bodyMedium">
            <Text style={[styles.listPrice, { color: theme.colors.onSurfaceVariant }]}>
              {formatCurrencyForDisplay(detail.price)}
            </Text>
            {'  '}
            <Text style={styles.discounted}>{formatCurrencyForDisplay(discounted)}</Text>
          </Text>
        )}
      </View>
      <View style={[styles.pill, { backgroundColor: theme.colors.primaryContainer }]}>
        <Text variant="labelLarge" style={{ color: theme.colors.onPrimaryContainer }}>
          {`${detail.percent}%`}
        </Text>
      </View>
    </View>
  );
}

/**
 * `rowText` and `noteText` take the width left over in their rows: the first pushes the percentage
 * pill to the far edge, the second lets the note wrap beside its icon.
 */
const styles = StyleSheet.create({
  body: { gap: AppSpacing.sm },
  heading: { marginTop: AppSpacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  rowText: { flex: 1 },
  listPrice: { textDecorationLine: 'line-through' },
  discounted: { fontWeight: 'bold' },
  pill: { borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    borderRadius: 12,
    padding: AppSpacing.sm,
    marginTop: AppSpacing.sm,
  },
  noteText: { flex: 1 },
  close: { alignSelf: 'stretch', marginTop: AppSpacing.md },
});
