/*
 * Drives the add-pet sheet through its visible labels, against a repository whose addPet each test
 * supplies. A small component opens the sheet on mount, as a screen would, and the tests then fill
 * in fields and press the save button. They cover rejected drafts, the link between species and
 * breed, a double tap while a save is pending, and a failed save. What reaches addPet is checked
 * as the map the pet is stored as.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { NEVER } from 'rxjs';

import { presentBottomSheet } from '@/core/widgets/bottomSheet';
import { AppTestHosts, letOverlaysSettle } from '@/core/widgets/AppTestHosts';
import { useAppDialogs } from '@/core/widgets/useAppDialogs';
import type { PetModel } from '@/data/models/petModel';
import type { IPetRepository } from '@/data/repositories/petRepository';

import { showAddPetSheet } from './AddPetSheet';

/**
 * Each test decides how addPet settles; the pet list emits nothing and does not complete, as the
 * sheet does not read it.
 */
function fakeRepository(addPet: (pet: PetModel) => Promise<void>): IPetRepository {
  return {
    watchPetsByOwner: () => NEVER,
    addPet: jest.fn(addPet),
    deletePet: jest.fn(),
    deletePetsByOwner: jest.fn(),
  };
}

/**
 * The dialogs come from a hook, so the sheet has to be opened from inside a component. It opens in
 * an effect, once the hosts around it have rendered.
 */
function Opener({ repository }: { repository: IPetRepository }) {
  const dialogs = useAppDialogs();
  useEffect(() => {
    void showAddPetSheet((render) => presentBottomSheet(dialogs, render), 'u1', repository);
  }, [dialogs, repository]);
  return null;
}

/**
 * Resolves once the sheet's title is on screen, so a test can use the fields straight away.
 */
async function openSheet(repository: IPetRepository) {
  render(
    <AppTestHosts>
      <Opener repository={repository} />
    </AppTestHosts>,
  );
  await screen.findByText('Novo pet', { exact: true });
}

/**
 * The first press opens the field's options, the second picks one; both are found by accessibility
 * label.
 */
function choose(field: string | RegExp, option: string) {
  fireEvent.press(screen.getByLabelText(field));
  fireEvent.press(screen.getByLabelText(option));
}

describe('the add-pet sheet', () => {
  it('says what is missing and writes nothing, keeping what was typed', async () => {
    const repository = fakeRepository(async () => {});
    await openSheet(repository);

    fireEvent.changeText(screen.getByLabelText('Nome'), '   ');
    fireEvent.press(screen.getByText('Salvar pet'));
    expect(await screen.findByText('Preencha nome e espécie do pet.')).toBeTruthy();

    // With name and species now given, the next save gets past the first message and is stopped by
    // the age: 41 fits the two-digit field but is refused by the draft check.
    fireEvent.changeText(screen.getByLabelText('Nome'), 'Rex');
    choose('Espécie', 'Cachorro');
    fireEvent.changeText(screen.getByLabelText('Idade do animal (anos, opcional)'), '41');
    fireEvent.press(screen.getByText('Salvar pet'));
    expect(await screen.findByText('Informe uma idade válida em anos.')).toBeTruthy();

    expect(repository.addPet).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Nome').props.value).toBe('Rex');
  });

  it('clears the breed on a new species and disables it for one without breeds', async () => {
    const repository = fakeRepository(async () => {});
    await openSheet(repository);

    choose('Espécie', 'Cachorro');
    choose('Raça (opcional)', 'Akita');
    expect(screen.getByText('Akita')).toBeTruthy();
    choose('Espécie', 'Peixe');

    // Peixe has no breeds, so the field is found under its other label, and the Akita picked for
    // the dog must be gone.
    const breed = screen.getByLabelText('Raça (indisponível para esta espécie)');
    expect(breed.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByText('Akita')).toBeNull();
  });

  it('saves once on a double tap, then closes with the success message', async () => {
    // The promise stays pending until the test calls finish, which holds the save open across both
    // taps. The executor runs inside addPet, so finish is already the real resolver after the
    // first press.
    let finish = () => {};
    const repository = fakeRepository(() => new Promise<void>((resolve) => (finish = resolve)));
    await openSheet(repository);

    fireEvent.changeText(screen.getByLabelText('Nome'), 'Mia');
    choose('Espécie', 'Gato');
    fireEvent.press(screen.getByText('Salvar pet'));
    fireEvent.press(screen.getByText('Salvar pet'));
    await act(async () => finish());
    await letOverlaysSettle();

    expect(repository.addPet).toHaveBeenCalledTimes(1);
    // The optional fields left blank are absent from the map, not stored as null or empty text.
    expect(jest.mocked(repository.addPet).mock.calls[0]?.[0].toMap()).toEqual({
      ownerId: 'u1',
      name: 'Mia',
      type: 'Gato',
    });
    expect(await screen.findByText('Pet cadastrado com sucesso!')).toBeTruthy();
    expect(screen.queryByText('Salvar pet')).toBeNull();
  });

  it('stays open with what was typed when the save fails', async () => {
    const repository = fakeRepository(async () => {
      throw new Error('sem conexão');
    });
    await openSheet(repository);

    fireEvent.changeText(screen.getByLabelText('Nome'), 'Mia');
    choose('Espécie', 'Gato');
    fireEvent.press(screen.getByText('Salvar pet'));

    // The message ends in the text of the thrown error, and the name field still being there shows
    // that the sheet did not close.
    expect(await screen.findByText('Erro ao cadastrar pet: sem conexão')).toBeTruthy();
    await waitFor(() => expect(screen.getByLabelText('Nome').props.value).toBe('Mia'));
  });
});
