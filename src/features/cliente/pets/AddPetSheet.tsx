/*
 * Shows the add-pet form in a bottom sheet and writes the new pet to the repository. The fields
 * edit one draft held in state; saving checks that draft, and a passing check yields the pet to
 * store. A refused draft or a failed write leaves the sheet open with what was typed, while a
 * successful write closes it through the saved callback and then reports success. The form does
 * not pass the new pet back, so a caller that lists pets has to learn of it from the repository.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import {
  createDigitsOnlyFormatter,
  createTextWithAccentsFormatters,
} from '@/core/utils/textFormatters';
import { AppButton } from '@/core/widgets/AppButton';
import { AppTextField } from '@/core/widgets/AppTextField';
import { BottomSheetFrame } from '@/core/widgets/bottomSheet';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { PetSpeciesCatalog } from '@/data/models/petSpeciesCatalog';
import type { IPetRepository } from '@/data/repositories/petRepository';

import { checkPetDraft, EMPTY_PET_DRAFT, withSpecies, type PetDraft } from './petDraft';
import { PetChoiceField } from './PetChoiceField';
import type { PresentPetSheet } from './PetDetailsSheet';

const SEXES = ['Macho', 'Fêmea'] as const;
const NAME_FORMATTERS = createTextWithAccentsFormatters();
const AGE_FORMATTERS = [createDigitsOnlyFormatter()];

/**
 * Dismissing the sheet and saving both close it without a result, so the returned promise does not
 * tell whether a pet was added.
 */
export function showAddPetSheet(
  present: PresentPetSheet,
  ownerId: string,
  repository: IPetRepository,
) {
  return present(({ visible, close }) => (
    <BottomSheetFrame visible={visible} label="Novo pet" onDismiss={() => close()}>
      <AddPetForm ownerId={ownerId} repository={repository} onSaved={() => close()} />
    </BottomSheetFrame>
  ));
}

/**
 * The owner id goes into the checked pet; onSaved is called after the write succeeds, and only
 * while the form is mounted.
 */
export interface AddPetFormProps {
  ownerId: string;
  repository: IPetRepository;
  onSaved: () => void;
}

export function AddPetForm({ ownerId, repository, onSaved }: AddPetFormProps) {
  const [draft, setDraft] = useState<PetDraft>(EMPTY_PET_DRAFT);
  const [saving, setSaving] = useState(false);
  // A ref as well as the flag: a second tap in the same frame sees the first one.
  const savingNow = useRef(false);
  const isMounted = useIsMounted();
  const snackBar = useAppSnackBar();
  // Merges into the latest draft, not the one from this render, so two edits in one batch both
  // survive. The species has its own path, because changing it also affects the breed.
  const edit = (changes: Partial<PetDraft>) => setDraft((was) => ({ ...was, ...changes }));
  // Derived on each render from the chosen species; an empty list disables the breed field and
  // changes its label.
  const breeds = PetSpeciesCatalog.breedsFor(draft.species);

  const save = async () => {
    if (savingNow.current) {
      return;
    }
    // Runs before the saving flags are set, so a refused draft leaves the button usable at once.
    const check = checkPetDraft(draft, ownerId);
    if (!check.ok) {
      snackBar.showInfo(check.message);
      return;
    }
    // Read before the wait, so the result is reported through the messenger that was current when
    // the save began, even if the form goes away meanwhile.
    const messenger = snackBar.messenger ?? undefined;
    savingNow.current = true;
    setSaving(true);
    try {
      await repository.addPet(check.pet);
      // If the sheet was dismissed during the write, the pet is still stored, but there is nothing
      // left to close and no success message appears.
      if (isMounted()) {
        onSaved();
        snackBar.showSuccess('Pet cadastrado com sucesso!', { messenger });
      }
    } catch (error) {
      // Not tied to the form being mounted: a failed write is reported even after the sheet was
      // dismissed.
      snackBar.showError(`Erro ao cadastrar pet: ${errorText(error)}`, { messenger });
    } finally {
      // Released after success and failure alike; without this, a failed save would block every
      // later try.
      savingNow.current = false;
      if (isMounted()) {
        setSaving(false);
      }
    }
  };

  return (
    <View style={styles.form}>
      <Text variant="titleLarge" role="heading">
        Novo pet
      </Text>
      <AppTextField
        label="Nome"
        value={draft.name}
        onChangeText={(name) => edit({ name })}
        formatters={NAME_FORMATTERS}
        autoCapitalize="words"
      />
      <AppTextField
        label="Microchip (opcional)"
        value={draft.microchip}
        onChangeText={(microchip) => edit({ microchip })}
      />
      <PetChoiceField
        label="Sexo (opcional)"
        options={SEXES}
        value={draft.sex}
        placeholder="Não informado"
        onChange={(sex) => edit({ sex })}
      />
      <PetChoiceField
        label="Espécie"
        options={PetSpeciesCatalog.species}
        value={draft.species}
        placeholder="Selecione"
        onChange={(species) => setDraft((was) => withSpecies(was, species))}
      />
      <PetChoiceField
        label={breeds.length > 0 ? 'Raça (opcional)' : 'Raça (indisponível para esta espécie)'}
        options={breeds}
        value={draft.breed}
        placeholder="Não informado"
        onChange={(breed) => edit({ breed })}
        disabled={breeds.length === 0}
      />
      <AppTextField
        label="Idade do animal (anos, opcional)"
        value={draft.ageText}
        onChangeText={(ageText) => edit({ ageText })}
        formatters={AGE_FORMATTERS}
        keyboardType="number-pad"
        maxLength={2}
      />
      <AppButton mode="contained" onPress={() => void save()} loading={saving} disabled={saving}>
        Salvar pet
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: AppSpacing.md },
});
