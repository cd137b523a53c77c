/*
 * Checks how Escape and the browser's back reach open dialogs and sheets on the web. The overlay
 * platform is replaced by one tied to a fake browser, whose keys and history the tests drive. They
 * open overlays through useAppDialogs, press a key or go back, then look at whether the answer has
 * settled, which history entry is current and how many pops the fake navigator heard. History
 * starts on a page with home beneath it, and the steps through it take time, so tests wait for
 * them before reading the state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, renderHook, screen, userEvent } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';
import { Text } from 'react-native-paper';

import { AppDialogFrame } from './AppDialogFrame';
import { AppTestHosts, letOverlaysSettle } from './AppTestHosts';
import { BottomSheetFrame, presentBottomSheet } from './bottomSheet';
import { FakeNavigator, withFakeBrowser } from './testing/fakeBrowser';
import { useAppDialogs, type AppDialogs } from './useAppDialogs';

// Jest lifts this call above the imports, so the factory cannot use names imported in this module
// and fetches the fake itself.
jest.mock(
  '@/core/widgets/overlayPlatform',
  () => jest.requireActual('@/core/widgets/testing/fakeBrowser').webOverlayPlatform,
);

const browser = withFakeBrowser();

/** A promise with a look at whether it has settled, and with what. */
interface Watched<T> {
  readonly settled: boolean;
  /**
   * Undefined while pending and also after a dismissal without an answer; `settled` tells the two
   * apart.
   */
  readonly value: T | undefined;
  readonly promise: Promise<T>;
}

/**
 * The same object is updated later, so read `settled` from it when needed: a copy destructured
 * early would stay false. Only fulfilment marks it, not rejection.
 */
function watch<T>(promise: Promise<T>): Watched<T> {
  const watched = { settled: false, value: undefined as T | undefined, promise };
  void promise.then((value) => {
    watched.settled = true;
    watched.value = value;
  });
  return watched;
}

/** The hosts as the app mounts them, around the navigator. */
function Hosts({ children }: { children: ReactNode }) {
  return (
    <AppTestHosts>
      <FakeNavigator />
      {children}
    </AppTestHosts>
  );
}

function renderDialogs(): AppDialogs {
  return renderHook(() => useAppDialogs(), { wrapper: Hosts }).result.current;
}

/**
 * The promise leaves act through a variable, since returning it would make act wait for the
 * overlay to be answered.
 */
function open<T>(show: () => Promise<T>): Watched<T> {
  let shown!: Promise<T>;
  act(() => {
    shown = show();
  });
  return watch(shown);
}

/**
 * A dismissal resolves this with undefined and the Cancelar button with false, so the tests can
 * tell which way it closed.
 */
const confirmDeletion = (dialogs: AppDialogs) =>
  dialogs.showAppConfirmDialog({
    title: 'Excluir pet',
    message: 'Deseja remover Thor da sua lista de pets?',
    confirmLabel: 'Excluir',
    icon: 'delete',
  });

const sheet = (dialogs: AppDialogs) =>
  presentBottomSheet<void>(dialogs, ({ visible, close }) => (
    <BottomSheetFrame visible={visible} label="Novo pet" onDismiss={() => close()}>
      <Text>Novo pet</Text>
    </BottomSheetFrame>
  ));

/** A dialog only its opener closes, as the progress dialogs are. */
const busy = (dialogs: AppDialogs) =>
  dialogs.showDialog<void>(({ visible }) => (
    <AppDialogFrame visible={visible} label="Aguarde" dismissable={false} onDismiss={() => {}}>
      <Text>Aguarde um momento</Text>
    </AppDialogFrame>
  ));

describe('Escape on the web', () => {
  // With the font loaded beforehand, an icon has no load of its own to finish in the middle of a
  // test.
  beforeAll(() => MaterialCommunityIcons.loadFont());
  afterEach(() => letOverlaysSettle());

  it.each([
    { overlay: 'a confirmation dialog', show: confirmDeletion, title: 'Excluir pet' },
    { overlay: 'a bottom sheet', show: sheet, title: 'Novo pet' },
  ])('dismisses $overlay as a tap outside does', async ({ show, title }) => {
    const dialogs = renderDialogs();
    const answer = open<unknown>(() => show(dialogs));

    // The result says whether the key was taken from the page; with nothing open it is false.
    expect(browser().pressKey('Escape')).toBe(true);

    await expect(answer.promise).resolves.toBeUndefined();
    await letOverlaysSettle();
    expect(screen.queryByText(title)).toBeNull();
  });

  it.each([
    {
      overlay: 'the password dialog, which a tap outside leaves open',
      show: (dialogs: AppDialogs) => dialogs.showAppPasswordConfirmDialog(),
      title: 'Confirmar senha',
    },
    { overlay: 'a busy dialog', show: busy, title: 'Aguarde um momento' },
  ])('leaves $overlay open', async ({ show, title }) => {
    const dialogs = renderDialogs();
    const answer = open<unknown>(() => show(dialogs));

    browser().pressKey('Escape');
    await letOverlaysSettle();

    // Awaiting the promise would hang when the dialog rightly stays open, so the watched flag is
    // read instead.
    expect(answer.settled).toBe(false);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('closes only the topmost of two, then the one beneath', async () => {
    const dialogs = renderDialogs();
    const beneath = open(() => confirmDeletion(dialogs));
    const onTop = open(() => sheet(dialogs));

    browser().pressKey('Escape');
    await expect(onTop.promise).resolves.toBeUndefined();
    // Checked between the two presses: a single Escape that reached both layers would already have
    // settled this one.
    expect(beneath.settled).toBe(false);

    browser().pressKey('Escape');
    await expect(beneath.promise).resolves.toBeUndefined();
  });

  it('dismisses a dialog with an Escape pressed as soon as it is on screen', async () => {
    // A dialog opened once a promise settles (its code fetched) is painted before React runs
    // passive effects; a key pressed in between must find the dialog already listening.
    function EscapeOnCommit() {
      // Layout effects of siblings run in tree order within a commit. Rendered after the frame,
      // this presses the key once the frame's own layout effect has registered it; placed before
      // the frame, it would press too early.
      useLayoutEffect(() => {
        browser().pressKey('Escape');
      }, []);
      return null;
    }
    const dialogs = renderDialogs();
    const answer = open(() =>
      dialogs.showDialog<void>(({ visible, close }) => (
        <>
          <AppDialogFrame visible={visible} label="Data inicial" onDismiss={() => close()}>
            <Text>Calendário</Text>
          </AppDialogFrame>
          <EscapeOnCommit />
        </>
      )),
    );

    await letOverlaysSettle();
    expect(answer.settled).toBe(true);
    expect(screen.queryByText('Calendário')).toBeNull();
  });

  it('is left to the page while nothing is open', () => {
    renderDialogs();
    expect(browser().pressKey('Escape')).toBe(false);
  });
});

describe('the browser back on the web', () => {
  afterEach(() => letOverlaysSettle());

  it('dismisses the dialog and keeps the page; the next back is the page’s', async () => {
    const dialogs = renderDialogs();
    const answer = open(() => confirmDeletion(dialogs));

    await browser().pressBack();
    await expect(answer.promise).resolves.toBeUndefined();
    // The back was spent on the dialog, so the navigator must not hear of it.
    expect(browser().navigatorPops).toBe(0);
    expect(browser().history.state).toEqual({ id: 'page' });

    await browser().pressBack();
    expect(browser().navigatorPops).toBe(1);
    expect(browser().history.state).toEqual({ id: 'home' });
  });

  it('closes the topmost overlay first and keeps the one beneath guarded', async () => {
    const dialogs = renderDialogs();
    const beneath = open(() => confirmDeletion(dialogs));
    const onTop = open(() => sheet(dialogs));

    await browser().pressBack();
    await expect(onTop.promise).resolves.toBeUndefined();
    expect(beneath.settled).toBe(false);

    // The first back must leave a guard in place for the remaining dialog; otherwise this one
    // would reach the navigator and pop the page.
    await browser().pressBack();
    await expect(beneath.promise).resolves.toBeUndefined();
    expect(browser().navigatorPops).toBe(0);
  });

  it('leaves a busy dialog open over the page, however often it is pressed', async () => {
    const dialogs = renderDialogs();
    const answer = open(() => busy(dialogs));

    // Pressed twice because a guard that is not renewed after the first back would let the second
    // through to the page.
    await browser().pressBack();
    await browser().pressBack();

    expect(answer.settled).toBe(false);
    expect(screen.getByText('Aguarde um momento')).toBeOnTheScreen();
    expect(browser().navigatorPops).toBe(0);
    // Matched loosely: while an overlay is open, the current entry must carry the page's id but
    // may hold other fields too.
    expect(browser().history.state).toMatchObject({ id: 'page' });
  });

  it('guards the question a page asks when back reaches it, once the navigator took the step back', async () => {
    const dialogs = renderDialogs();
    let question!: Watched<boolean | undefined>;
    // The hook clears itself first, because the step forward below is heard as a pop as well and
    // would ask the question again. The question opens while history stands on home, before that
    // step is requested.
    browser().onNavigatorPop = () => {
      browser().onNavigatorPop = undefined;
      // As React Navigation does for a screen that holds its removal to ask first.
      question = watch(confirmDeletion(dialogs));
      browser().history.go(1);
    };

    await browser().pressBack();
    expect(screen.getByText('Excluir pet')).toBeOnTheScreen();
    expect(browser().history.state).toMatchObject({ id: 'page' });

    await browser().pressBack();
    await expect(question.promise).resolves.toBeUndefined();
    expect(browser().history.state).toEqual({ id: 'page' });
    // It heard the first back and its own step forward; the second back was the question's.
    expect(browser().navigatorPops).toBe(2);
  });

  it('after a dialog closed by its own button, one back leaves the page', async () => {
    const dialogs = renderDialogs();
    const answer = open(() => confirmDeletion(dialogs));
    // Lets the history work of opening finish, so that the close is tested against a history at
    // rest.
    await browser().settle();

    await userEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await expect(answer.promise).resolves.toBe(false);
    await browser().settle();
    expect(browser().history.state).toEqual({ id: 'page' });

    // An entry left behind by the closed dialog would use up this back, leaving the page in place
    // and the pop count at 0.
    await browser().pressBack();
    expect(browser().navigatorPops).toBe(1);
    expect(browser().history.state).toEqual({ id: 'home' });
  });

  it.each([
    {
      navigation: 'a page pushed as the dialog closes takes the place of its entry',
      // The history should end as home, page, next: the back that follows lands on page, with
      // nothing of the dialog in between.
      navigate: (history: History) => history.pushState({ id: 'next' }, ''),
      landsOn: { id: 'next' },
      pops: 0,
      backTo: { id: 'page' },
    },
    {
      navigation: 'going back as the dialog closes lands where the navigator expects',
      // Counted from an entry the dialog had added, one step back would only reach page. It must
      // land on home, with a single pop heard. The null skips the further back.
      navigate: (history: History) => history.go(-1),
      landsOn: { id: 'home' },
      pops: 1,
      backTo: null,
    },
    {
      navigation: 'a replaced page replaces the page beneath the dialog',
      // The replacement must fall on page itself, leaving home, other. Had it replaced only the
      // dialog's entry, the next back would show page instead of home.
      navigate: (history: History) => history.replaceState({ id: 'other' }, ''),
      landsOn: { id: 'other' },
      pops: 0,
      backTo: { id: 'home' },
    },
  ])('$navigation', async ({ navigate, landsOn, pops, backTo }) => {
    const dialogs = renderDialogs();
    const answer = open(() => confirmDeletion(dialogs));
    await browser().settle();

    await userEvent.press(screen.getByRole('button', { name: 'Excluir' }));
    await answer.promise;
    // Navigates straight after the answer, with no settling in between, as code awaiting the
    // dialog would. The call can therefore meet the dialog's history entry while it is still being
    // cleared.
    navigate(browser().history);
    await browser().settle();

    expect(browser().history.state).toEqual(landsOn);
    expect(browser().navigatorPops).toBe(pops);
    if (backTo !== null) {
      await browser().pressBack();
      expect(browser().history.state).toEqual(backTo);
      // The count runs on from the navigation above, so this back adds exactly one: 0 becomes 1 in
      // both rows that get here.
      expect(browser().navigatorPops).toBe(pops + 1);
    }
  });
});
