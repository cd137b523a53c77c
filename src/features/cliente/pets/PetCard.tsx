/*
 * Shows one pet as a card with two separate actions: opening its details and deleting it. The
 * glyph follows from the species text and its colour from the card's place in the list. The card
 * keeps no state and only calls back, so asking before a delete is left to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import type { AppIconName } from '@/core/widgets/icons/appIconGlyphs';
import type { PetModel } from '@/data/models/petModel';

/** The glyph for a species label: cats and birds have their own, every other pet a paw. */
export function petGlyphOf(type: string): AppIconName {
  // Matching is by substring on lower-cased text, so "Pássaro azul" becomes "pássaro azul" and
  // gives the bird. The accent counts: "passaro" falls through to the paw, as does an empty type.
  const species = type.toLowerCase();
  if (species.includes('gato') || species.includes('cat')) {
    return 'cat';
  }
  if (species.includes('ave') || species.includes('pássaro')) {
    return 'bird';
  }
  return 'paw';
}

export interface PetCardProps {
  pet: PetModel;
  position: number;
  onOpen: () => void;
  onDelete: () => void;
}

export function PetCard({ pet, position, onOpen, onDelete }: PetCardProps) {
  const theme = useAppTheme();
  // Colours repeat every three cards: position 4 gives 4 % 3 = 1, the secondary colour. Deleting a
  // pet therefore shifts the colours of those after it.
  const accents = [theme.colors.primary, theme.colors.secondary, theme.colors.tertiary];
  return (
    <Card mode="elevated">
      {/* The delete button sits beside the card's own button, not inside it. */}
      <View style={styles.row}>
        <Pressable role="button" accessibilityLabel={pet.name} onPress={onOpen} style={styles.open}>
          <AppIcon name={petGlyphOf(pet.type)} size={32} color={accents[position % 3]} />
          <View style={styles.texts}>
            <Text variant="titleMedium">{pet.name}</Text>
            <Text variant="bodyMedium">{pet.type}</Text>
            <Text variant="bodySmall" style={{ color: theme.colors.primary }}>
              Ver detalhes
            </Text>
          </View>
          <AppIcon name="chevron-right" size={24} />
        </Pressable>
        <IconButton
          icon="delete"
          iconColor={theme.colors.error}
          accessibilityLabel="Excluir pet"
          onPress={onDelete}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    paddingLeft: AppSpacing.md,
    paddingVertical: AppSpacing.sm,
  },
  texts: { flex: 1 },
});
