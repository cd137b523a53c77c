/*
 * Lists the signed-in member's pets and lets the member add, open or delete one. The list comes
 * from a live provider, so the handlers write through the repository and never touch the list
 * themselves. Sheets and the delete confirmation go through the shared dialogs, and outcomes are
 * reported in the snack bar. The floating button's measured layout feeds the message clearance,
 * which keeps those messages above it.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, FAB, Text } from 'react-native-paper';
import { useAtomValue } from 'jotai';

import { useAsyncValue } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import { presentBottomSheet } from '@/core/widgets/bottomSheet';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import { useMessageClearance } from '@/core/widgets/messageInsets';
import { useAppDialogs } from '@/core/widgets/useAppDialogs';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { useAppNavigation } from '@/core/router/useAppNavigation';
import type { PetModel } from '@/data/models/petModel';
import { useAuthController } from '@/features/auth/session/providers';

import { showAddPetSheet } from './AddPetSheet';
import { PetCard } from './PetCard';
import { showPetDetailsSheet, type PresentPetSheet } from './PetDetailsSheet';
import { petRepositoryProvider, petsByOwnerProvider } from './providers';

const CARD_GAP = 12;
/** Room under the last card, so the floating button never covers it. */
const FAB_CLEARANCE = 96;
/**
 * Used both to place the button and to compute the message clearance; if the two differed,
 * messages would sit at the wrong height.
 */
const FAB_MARGIN = AppSpacing.md;

/** The member's pets, live: an added or deleted pet shows up or goes away by itself. */
export function PetFormScreen() {
  const navigation = useAppNavigation();
  const pets = useAsyncValue(petsByOwnerProvider);
  const repository = useAtomValue(petRepositoryProvider);
  const controller = useAuthController();
  const dialogs = useAppDialogs();
  const snackBar = useAppSnackBar();
  const isMounted = useIsMounted();
  const theme = useAppTheme();
  // Messages rise above the floating button rather than cover it.
  const keepMessagesClear = useMessageClearance(FAB_MARGIN);
  // Hands the sheets a way to present themselves without knowing about the dialogs; its identity
  // changes only when the dialogs do.
  const present = useCallback<PresentPetSheet>(
    (render) => presentBottomSheet(dialogs, render),
    [dialogs],
  );

  const addPet = () => {
    // Read at press time, so the pet goes to whoever is signed in then. Without a user the press
    // does nothing.
    const user = controller.currentUser;
    if (user !== null) {
      void showAddPetSheet(present, user.id, repository);
    }
  };

  // Asks first, then deletes. The card stays until the live list drops it, so a failed delete
  // leaves the pet visible beside the error message.
  const deletePet = async (pet: PetModel) => {
    const confirmed = await dialogs.showAppConfirmDialog({
      icon: 'delete',
      title: 'Excluir pet',
      message: `Deseja remover ${pet.name} da sua lista de pets?`,
      confirmLabel: 'Excluir',
      confirmColor: theme.colors.error,
      iconColor: theme.colors.error,
    });
    // The screen may have been left while the dialog was open; in that case nothing is deleted,
    // even after a confirmation.
    if (!confirmed || !isMounted()) {
      return;
    }
    // Taken before the delete is awaited, so the result goes to the messenger that was current
    // when the deletion began, even if the screen closes meanwhile. A null becomes undefined,
    // which leaves the option unset.
    const messenger = snackBar.messenger ?? undefined;
    try {
      await repository.deletePet(pet.id);
      snackBar.showSuccess('Pet excluído com sucesso.', { messenger });
    } catch (error) {
      snackBar.showError(`Erro ao excluir pet: ${errorText(error)}`, { messenger });
    }
  };

  // Loading and error are ruled out before the data is read, and an empty list gets its own hint.
  // The button lies outside these branches, so a pet can be added in each of them.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Voltar" />
        <Appbar.Content title="Meus pets" />
      </Appbar.Header>
      {pets.status === 'loading' ? (
        <View style={styles.centred}>
          <ActivityIndicator />
        </View>
      ) : pets.status === 'error' ? (
        <View style={styles.centred}>
          <Text>{`Erro ao carregar pets: ${errorText(pets.error)}`}</Text>
        </View>
      ) : pets.data.length === 0 ? (
        <View style={styles.centred}>
          <AppIcon name="paw" size={72} color={theme.colors.primary} />
          <Text variant="titleMedium">Nenhum pet cadastrado</Text>
          <Text>Toque em &quot;Adicionar pet&quot; para cadastrar o primeiro.</Text>
        </View>
      ) : (
        <FlatList
          data={pets.data}
          keyExtractor={(pet) => pet.id}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={CardGap}
          renderItem={({ item, index }) => (
            <PetCard
              pet={item}
              position={index}
              onOpen={() => void showPetDetailsSheet(present, item)}
              onDelete={() => void deletePet(item)}
            />
          )}
        />
      )}
      <FAB
        icon="plus"
        label="Adicionar pet"
        accessibilityLabel="Adicionar pet"
        onPress={addPet}
        onLayout={keepMessagesClear}
        style={styles.fab}
      />
    </View>
  );
}

/**
 * Declared at module level so its identity is stable; a component created during render would be
 * remounted each time. The list places it between cards only, not after the last.
 */
function CardGap() {
  return <View style={{ height: CARD_GAP }} />;
}

/**
 * The list's bottom padding overrides the general one on that side, letting the last card scroll
 * clear of the button, which is positioned absolutely and takes no room in the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.sm,
    padding: AppSpacing.md,
  },
  list: { padding: AppSpacing.md, paddingBottom: FAB_CLEARANCE },
  fab: { position: 'absolute', right: FAB_MARGIN, bottom: FAB_MARGIN },
});
