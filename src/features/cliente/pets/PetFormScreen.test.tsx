/*
 * Exercises the pet glyphs, the pet list screen and the home's pet preview. Apart from the glyph
 * cases, each test signs a member in on an in-memory test platform seeded with pets, then renders
 * through the same store, so the components read and delete real records there. Only navigation is
 * mocked.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';

import { AppSpacing } from '@/core/theme';
import { AppTestHosts, messageBarBottom } from '@/core/widgets/AppTestHosts';
import { platformProvider } from '@/data/platform/platform';
import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';
import { authControllerProvider } from '@/features/auth/session/providers';

import { createQueloraAccessPolicy } from '../../../../server/src/policy';
import { petGlyphOf } from './PetCard';
import { PetFormScreen } from './PetFormScreen';
import { PetsPreview } from './PetsPreview';

// The screen asks for navigation as it renders, so the hook must return something even though no
// test goes back.
jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => ({ goBack: jest.fn() }),
}));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Creates the identity first, because its uid keys the user record and owns every seeded pet.
 * Login runs before anything is rendered, so the components start with a signed-in member. The
 * platform is returned too, letting a test check what is stored and not just what is shown.
 */
async function signedInMember(pets: Record<string, { name: string; type: string }>) {
  const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
  const uid = await platform.createIdentity('ana@x.com', 'segredo1');
  platform.seed('users', uid, { name: 'Ana', email: 'ana@x.com', role: 'cliente' });
  for (const [id, pet] of Object.entries(pets)) {
    platform.seed('pets', id, { ownerId: uid, ...pet });
  }
  const store = createStore();
  store.set(platformProvider, platform);
  await store.get(authControllerProvider).login('ana@x.com', 'segredo1');
  const show = (element: ReactElement) =>
    render(
      <Provider store={store}>
        <AppTestHosts>{element}</AppTestHosts>
      </Provider>,
    );
  return { platform, show };
}

describe('petGlyphOf', () => {
  // Covers mixed case, a species inside a longer text, and the paw as fallback for both an
  // unlisted and an empty type.
  it.each([
    ['Ave', 'bird'],
    ['Pássaro azul', 'bird'],
    ['Gato', 'cat'],
    ['Cachorro', 'paw'],
    ['', 'paw'],
  ])('draws %p with the %s glyph', (type, glyph) => {
    expect(petGlyphOf(type)).toBe(glyph);
  });
});

describe('PetFormScreen', () => {
  it('lists the member pets and deletes one after asking', async () => {
    const { platform, show } = await signedInMember({
      p1: { name: 'Rex', type: 'Cachorro' },
      p2: { name: 'Mia', type: 'Gato' },
    });
    show(<PetFormScreen />);

    expect(await screen.findByText('Rex')).toBeTruthy();
    // Each card has a button with this label; the first belongs to Rex, which the dialog text then
    // confirms.
    fireEvent.press(screen.getAllByLabelText('Excluir pet')[0]!);
    expect(await screen.findByText('Deseja remover Rex da sua lista de pets?')).toBeTruthy();
    fireEvent.press(screen.getByText('Excluir'));

    expect(await screen.findByText('Pet excluído com sucesso.')).toBeTruthy();
    // The card goes away through the live list and not through the delete handler, so its removal
    // may come after the success message.
    await waitFor(() => expect(screen.queryByText('Rex')).toBeNull());
    // Checks the record itself, since a card could vanish from the screen without the pet being
    // deleted.
    expect(platform.read('pets', 'p1')).toBeNull();
    expect(screen.getByText('Mia')).toBeTruthy();
  });

  it('shows its messages above "Adicionar pet", never over it', async () => {
    const { show } = await signedInMember({ p1: { name: 'Rex', type: 'Cachorro' } });
    // The test renderer computes no layout, so the button's size has to be sent by hand before a
    // message is shown.
    show(<PetFormScreen />);
    // The extended floating button as laid out, its margin above the bottom edge.
    fireEvent(screen.getByLabelText('Adicionar pet'), 'layout', {
      nativeEvent: { layout: { x: 200, y: 700, width: 160, height: 56 } },
    });

    fireEvent.press(await screen.findByLabelText('Excluir pet'));
    fireEvent.press(await screen.findByText('Excluir'));

    expect(await screen.findByText('Pet excluído com sucesso.')).toBeTruthy();
    // Height 56 plus the button's bottom margin gives the bar's offset; the other layout numbers
    // do not enter into it.
    expect(messageBarBottom(screen.getByTestId('app-snack-bar'))).toBe(56 + AppSpacing.md);
  });
});

describe('PetsPreview', () => {
  it('invites a member without pets to add the first', async () => {
    const { show } = await signedInMember({});
    // Pressing the invitation must reach the callback, while the link to the full list stays
    // absent because there is nothing to list.
    const open = jest.fn();
    show(<PetsPreview onOpenPets={open} />);

    fireEvent.press(await screen.findByText('Cadastrar pet'));
    expect(open).toHaveBeenCalled();
    expect(screen.queryByText('Ver todos')).toBeNull();
  });

  it('shows the first three pets as chips', async () => {
    const { show } = await signedInMember({
      a: { name: 'Rex', type: 'Cachorro' },
      b: { name: 'Mia', type: 'Gato' },
      c: { name: 'Loro', type: 'Ave' },
      d: { name: 'Nemo', type: 'Peixe' },
    });
    show(<PetsPreview onOpenPets={() => {}} />);

    // Waiting for the third chip first ensures the pets have loaded; otherwise the absence of the
    // fourth would prove nothing.
    expect(await screen.findByText('Loro · Ave')).toBeTruthy();
    expect(screen.getByText('Rex · Cachorro')).toBeTruthy();
    expect(screen.queryByText('Nemo · Peixe')).toBeNull();
    expect(screen.getByText('Ver todos')).toBeTruthy();
    expect(screen.getByText('Adicionar pet')).toBeTruthy();
  });
});
