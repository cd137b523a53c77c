/*
 * Draws the member's card as a pressable gradient panel that turns over on each tap. The turn hook
 * supplies the visible face and an animated value from 0 to 1, which becomes a rotation about the
 * vertical axis applied to a single wrapper. Only one face is mounted at a time, so the swap
 * happens through state while the rotation merely hides it. The front takes its texts straight
 * from the profile, whereas the back has them prepared by a helper first.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { QUELORA_LOGO } from '@/core/widgets/queloraLogo';

import { membershipCardBackTexts, type MembershipCardProfile } from './membershipCardBack';
import { useCardTurn, type CardFace } from './useCardTurn';

/**
 * Fixed, so both faces fill the same box and the card keeps its size when the face changes.
 */
export const MEMBERSHIP_CARD_HEIGHT = 200;

const WHITE = '#FFFFFF';
const ACTIVE_GREEN = '#2E7D32';
const INACTIVE_RED = '#C62828';

/**
 * Keyed by the face now showing, so the label announces both the current side and what a tap
 * reveals.
 */
const FACE_NAMES: Record<CardFace, string> = {
  front: 'Cartão Quelora Card, frente. Toque para ver o verso.',
  back: 'Cartão Quelora Card, verso. Toque para ver a frente.',
};

/** The member's digital card; each tap turns it over. Key it by member so a new one starts in front. */
export function QueloraMembershipCard({ profile }: { profile: MembershipCardProfile }) {
  const theme = useAppTheme();
  const { face, edgeOn, turnOver } = useCardTurn();
  // The angle climbs to 90deg and falls back to 0deg instead of running on to 180deg, so the back
  // is never drawn mirrored. At 0.5 the card stands at 45deg; at 1 it is edge-on and the faces can
  // be exchanged unseen.
  const rotateY = edgeOn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  return (
    <Pressable role="button" accessibilityLabel={FACE_NAMES[face]} onPress={turnOver}>
      <AnimatedFace rotateY={rotateY}>
        <LinearGradient
          colors={[theme.colors.primary, theme.colors.tertiary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.face}
        >
          {face === 'front' ? <CardFront profile={profile} /> : <CardBack profile={profile} />}
        </LinearGradient>
      </AnimatedFace>
    </Pressable>
  );
}

/**
 * Keeps rotation and elevation on an outer view, because the gradient inside clips its overflow to
 * round its corners. Both use a radius of 20, which must stay equal for the outlines to match.
 */
function AnimatedFace({
  rotateY,
  children,
}: {
  rotateY: Animated.AnimatedInterpolation<string>;
  children: ReactNode;
}) {
  return (
    <Animated.View style={[styles.shadow, { transform: [{ rotateY }] }]}>{children}</Animated.View>
  );
}

/**
 * The badge states the status in words as well as colour, so it does not depend on telling green
 * from red. A long name is cut after two lines to stay within the fixed height.
 */
function CardFront({ profile }: { profile: MembershipCardProfile }) {
  const active = profile.subscriptionActive;
  return (
    <View style={styles.content}>
      <View style={styles.topRow}>
        <Image
          source={QUELORA_LOGO}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={styles.logo}
          aria-hidden
        />
        <View style={[styles.badge, { backgroundColor: active ? ACTIVE_GREEN : INACTIVE_RED }]}>
          <Text variant="labelMedium" style={styles.badgeText}>
            {active ? 'ATIVO' : 'INATIVO'}
          </Text>
        </View>
      </View>
      <Text variant="titleLarge" numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
        {profile.name}
      </Text>
    </View>
  );
}

/**
 * Status gets two lines while the other pairs keep one; with the footer also capped at two, long
 * texts are shortened instead of pushing content out of the card.
 */
function CardBack({ profile }: { profile: MembershipCardProfile }) {
  const texts = membershipCardBackTexts(profile);
  return (
    <View style={styles.content}>
      <Text variant="titleMedium" style={styles.heading}>
        QUELORA CARD
      </Text>
      <View style={styles.pairs}>
        <LabelledValue label="CPF" value={texts.cpf} />
        <LabelledValue label="E-mail" value={texts.email} />
        <LabelledValue label="Status" value={texts.status} lines={2} />
      </View>
      <Text variant="labelSmall" numberOfLines={2} ellipsizeMode="tail" style={styles.footer}>
        {texts.footer}
      </Text>
    </View>
  );
}

/**
 * The label has a fixed width so the values line up in a column, and the value takes the remaining
 * width before it is cut.
 */
function LabelledValue({
  label,
  value,
  lines = 1,
}: {
  label: string;
  value: string;
  lines?: number;
}) {
  return (
    <View style={styles.pair}>
      <Text variant="labelSmall" style={styles.label}>
        {label}
      </Text>
      <Text variant="bodyMedium" numberOfLines={lines} ellipsizeMode="tail" style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { borderRadius: 20, elevation: 4 },
  face: { height: MEMBERSHIP_CARD_HEIGHT, borderRadius: 20, overflow: 'hidden' },
  content: { flex: 1, padding: AppSpacing.lg, justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  logo: { height: 32, width: 32, tintColor: WHITE },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { color: WHITE, fontWeight: 'bold' },
  name: { color: WHITE, fontWeight: 'bold' },
  heading: { color: WHITE, fontWeight: 'bold', letterSpacing: 2 },
  pairs: { gap: 2 },
  pair: { flexDirection: 'row', gap: AppSpacing.sm, alignItems: 'flex-start' },
  label: { color: WHITE, opacity: 0.8, width: 52, paddingTop: 2 },
  value: { color: WHITE, flex: 1 },
  footer: { color: WHITE, opacity: 0.9 },
});
