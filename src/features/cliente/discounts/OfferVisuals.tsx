/*
 * Draws the two pieces that an offer's tile and its details sheet have in common: the tinted glyph
 * and the discount badge. Both take their colours from the current theme and their content from
 * the offer, and keep no state.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import type { PartnerDiscountOffer } from '@/data/models/partnerDiscountOffer';

import { OFFER_GLYPHS } from './offerPresentation';

/** The offer's glyph in a tinted square. */
export function OfferIconSquare({
  offer,
  size = 48,
}: {
  offer: PartnerDiscountOffer;
  /**
   * The side of the square; the glyph is drawn at half of it, so the default 48 gives a 24 glyph.
   * The corner radius stays at 12 whatever the size.
   */
  size?: number;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.square,
        { width: size, height: size, backgroundColor: theme.colors.primaryContainer },
      ]}
    >
      <AppIcon
        name={OFFER_GLYPHS[offer.icon]}
        size={size / 2}
        color={theme.colors.onPrimaryContainer}
        aria-hidden
      />
    </View>
  );
}

/** The offer-tag badge with the discount range; nothing without one. */
export function DiscountBadge({ offer }: { offer: PartnerDiscountOffer }) {
  // The theme hook has to run before the early return below, so that hooks are called in the same
  // order whether or not there is a summary.
  const theme = useAppTheme();
  const summary = offer.discountSummary;
  if (summary === null) return null;
  return (
    <View style={[styles.badge, { backgroundColor: theme.colors.secondaryContainer }]}>
      <AppIcon name="tag-outline" size={16} color={theme.colors.onSecondaryContainer} aria-hidden />
      <Text variant="labelMedium" style={{ color: theme.colors.onSecondaryContainer }}>
        {summary}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
});
