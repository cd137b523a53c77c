/*
 * Draws one partner offer as a card with its identity, discount badge and a footer line.
 * `offerFooter` decides what the footer says and which action the offer has, and the tile turns
 * that action into a press handler bound to the offer. Where to go is left to the two callbacks
 * from the parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import type { PartnerDiscountOffer } from '@/data/models/partnerDiscountOffer';

import { offerFooter } from './offerPresentation';
import { DiscountBadge, OfferIconSquare } from './OfferVisuals';

export interface PartnerDiscountTileProps {
  offer: PartnerDiscountOffer;
  /**
   * Called when the footer's action is `pdf`, and `onOpenDetails` when it is `details`; one press
   * calls at most one of them.
   */
  onOpenPdf: (offer: PartnerDiscountOffer) => void;
  onOpenDetails: (offer: PartnerDiscountOffer) => void;
}

/** One partner: who it is, how much it gives, and the way to its conditions when there is one. */
export function PartnerDiscountTile({ offer, onOpenPdf, onOpenDetails }: PartnerDiscountTileProps) {
  const theme = useAppTheme();
  const footer = offerFooter(offer);
  // Undefined for any other action, and the rest of the tile follows from that: without a handler
  // it is disabled, has no button role or accessibility label, and shows no chevron. A new kind of
  // action needs its own branch here, or its tiles will not respond to a press.
  const open =
    footer.action === 'pdf'
      ? () => onOpenPdf(offer)
      : footer.action === 'details'
        ? () => onOpenDetails(offer)
        : undefined;
  // The primary colour marks a footer that can be opened; the muted one marks plain information.
  const footerColor = open ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      onPress={open}
      disabled={open === undefined}
      role={open ? 'button' : undefined}
      accessibilityLabel={open ? `${offer.name}: ${footer.text}` : undefined}
      style={[styles.tile, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.heading}>
        <OfferIconSquare offer={offer} />
        <View style={styles.identity}>
          <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
            {offer.name}
          </Text>
          <Text
            variant="bodyMedium"
            numberOfLines={2}
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            {offer.subtitle}
          </Text>
          <DiscountBadge offer={offer} />
        </View>
      </View>
      <Divider style={styles.divider} />
      <View style={styles.footer}>
        <AppIcon name={footer.glyph} size={20} color={footerColor} aria-hidden />
        <Text variant="labelLarge" style={[styles.footerText, { color: footerColor }]}>
          {footer.text}
        </Text>
        {open && <AppIcon name="chevron-right" size={20} color={footerColor} aria-hidden />}
      </View>
    </Pressable>
  );
}

/**
 * `identity` and `footerText` fill the remaining width, so long names are cut off inside the card
 * and the chevron sits at the far edge.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 16, padding: AppSpacing.md },
  heading: { flexDirection: 'row', gap: AppSpacing.md },
  identity: { flex: 1, gap: 4 },
  divider: { marginVertical: AppSpacing.sm },
  footer: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  footerText: { flex: 1 },
});
