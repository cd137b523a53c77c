/*
 * Previews the member's pets on the home, from the same live provider the pets screen uses. A
 * loaded but empty list gives an invitation to add the first pet. Otherwise the block shows
 * progress or an error as needed, up to three pets as chips, and a button to add another. It
 * writes nothing itself: the buttons call the one callback from the parent.
 */
import { StyleSheet, View } from 'react-native';
import { Chip, ProgressBar, Text } from 'react-native-paper';

import { useAsyncValue } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon } from '@/core/widgets/icons/AppIcon';

import { petsByOwnerProvider } from './providers';

/**
 * Limits the chips only: with four pets the first three are shown, in the provider's order, and
 * the fourth is reached through the pets screen.
 */
const PREVIEWED_PETS = 3;

/** The member home's pets block; every button in it opens the pets screen. */
export function PetsPreview({ onOpenPets }: { onOpenPets: () => void }) {
  const pets = useAsyncValue(petsByOwnerProvider);
  const theme = useAppTheme();
  // Needs a finished load, so the invitation does not flash up while the pets are still loading
  // and does not stand in for an error. The chips further down go by hasData and not by the
  // status, so pets that are held during a reload or after an error can stay visible beside the
  // progress bar or the message.
  const loadedEmpty = pets.status === 'data' && pets.data.length === 0;
  return (
    <View style={styles.block}>
      <View style={styles.header}>
        <Text variant="titleMedium" role="heading">
          Meus pets
        </Text>
        {pets.status === 'data' && pets.data.length > 0 && (
          <AppButton mode="text" onPress={onOpenPets}>
            Ver todos
          </AppButton>
        )}
      </View>
      {loadedEmpty ? (
        <View style={[styles.empty, { backgroundColor: theme.colors.primaryContainer }]}>
          <View style={styles.paws}>
            <AppIcon name="paw" size={20} color={theme.colors.primary} />
            <AppIcon name="paw" size={28} color={theme.colors.primary} />
          </View>
          <Text variant="titleMedium">Cadastre seu primeiro pet</Text>
          <Text>
            Tenha os dados do seu companheiro sempre à mão e aproveite os descontos da rede Quelora.
          </Text>
          <AppButton mode="contained" onPress={onOpenPets} style={styles.wide}>
            Cadastrar pet
          </AppButton>
        </View>
      ) : (
        <>
          {pets.status === 'loading' && <ProgressBar indeterminate />}
          {pets.status === 'error' && (
            <Text>{`Erro ao carregar pets: ${errorText(pets.error)}`}</Text>
          )}
          {pets.hasData && (
            <View style={styles.chips}>
              {pets.data.slice(0, PREVIEWED_PETS).map((pet) => (
                <Chip key={pet.id} icon="paw">{`${pet.name} · ${pet.type}`}</Chip>
              ))}
            </View>
          )}
          <AppButton mode="contained-tonal" onPress={onOpenPets}>
            Adicionar pet
          </AppButton>
        </>
      )}
    </View>
  );
}

/**
 * Chips wrap onto further lines, so long names do not push the others off the screen.
 */
const styles = StyleSheet.create({
  block: { gap: AppSpacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  empty: { borderRadius: 16, padding: AppSpacing.md, gap: AppSpacing.sm },
  paws: { flexDirection: 'row', justifyContent: 'flex-end', gap: AppSpacing.sm },
  wide: { alignSelf: 'stretch' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm },
});
