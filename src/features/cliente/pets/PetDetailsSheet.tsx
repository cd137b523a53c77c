/*
 * Shows one pet's data in a bottom sheet, as a column of labelled rows with a close button. The
 * rows are built as plain text pairs by a function of their own, so the wording can be tested
 * without rendering. The sheet shows the pet object it was opened with and does not follow later
 * changes.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing } from '@/core/theme';
import { AppButton } from '@/core/widgets/AppButton';
import { BottomSheetFrame } from '@/core/widgets/bottomSheet';
import type { DialogRenderer } from '@/core/widgets/dialogPresenter';
import type { PetModel } from '@/data/models/petModel';

/**
 * A fixed label column, so the values of all rows start at the same place.
 */
const LABEL_WIDTH = 96;
const NOT_GIVEN = 'Não informado';

/**
 * Opens a sheet from its renderer. The caller binds the dialogs, so the functions that show sheets
 * need no hooks; the promise carries no result.
 */
export type PresentPetSheet = (render: DialogRenderer<void>) => Promise<void | undefined>;

/**
 * Only null counts as not given: 0 is a real age and reads '0 anos', while 1 takes the singular '1
 * ano'.
 */
export function ageText(ageYears: number | null): string {
  if (ageYears === null) {
    return NOT_GIVEN;
  }
  return ageYears === 1 ? `${ageYears} ano` : `${ageYears} anos`;
}

/** The label and value rows; the species is shown as stored, even when empty. */
export function petDetailRows(pet: PetModel): readonly (readonly [string, string])[] {
  // The fallback covers null and empty text alike. The age goes through its own function because 0
  // would be lost to such a fallback. Labels must stay distinct, as they are also the React keys.
  return [
    ['Espécie', pet.type],
    ['Raça', pet.breed || NOT_GIVEN],
    ['Sexo', pet.sex || NOT_GIVEN],
    ['Idade', ageText(pet.ageYears)],
    ['Microchip', pet.microchip || NOT_GIVEN],
  ];
}

export function showPetDetailsSheet(present: PresentPetSheet, pet: PetModel) {
  return present(({ visible, close }) => (
    <BottomSheetFrame visible={visible} label={pet.name} onDismiss={() => close()}>
      <PetDetails pet={pet} onClose={() => close()} />
    </BottomSheetFrame>
  ));
}

export function PetDetails({ pet, onClose }: { pet: PetModel; onClose: () => void }) {
  return (
    <View style={styles.body}>
      <Text variant="headlineSmall" role="heading">
        {pet.name}
      </Text>
      <Text variant="bodyMedium" style={styles.subtitle}>
        Detalhes do animal
      </Text>
      {petDetailRows(pet).map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text variant="labelLarge" style={styles.label}>
            {label}
          </Text>
          <Text variant="bodyLarge" style={styles.value}>
            {value}
          </Text>
        </View>
      ))}
      <AppButton mode="outlined" onPress={onClose} style={styles.close}>
        Fechar
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: AppSpacing.sm },
  subtitle: { marginBottom: AppSpacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: LABEL_WIDTH },
  value: { flex: 1 },
  close: { alignSelf: 'stretch', marginTop: AppSpacing.md },
});
