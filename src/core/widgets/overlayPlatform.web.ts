import type { OverlayLayerActions, OverlayPlatform } from './overlayLayer';

/** The key of the history entries the overlays push, holding the pushing host's token. */
const MARK = 'appOverlay';
/**
 * How long the entry of a closed overlay waits for the app to navigate over it (a choice that
 * opens a page) before it is stepped off. A page pushed in time takes the entry's place.
 */
const SPENT_GRACE_MS = 50;
/** The longest wait for a step through history to land, as the navigator allows its own. */
const STEP_TIMEOUT_MS = 1000;

/** What the overlays use of the page: its history and its popstate and keydown events. */
export type OverlayBrowser = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

type HistoryWrite =
  | { kind: 'push' | 'replace'; data: unknown; unused: string; url?: string | URL | null }
  | { kind: 'go'; delta: number };

/**
 * - idle: no entry of ours is the current one;
 * - guarding: an overlay is open over our entry, so the browser's back lands on the page's;
 * - spent: every overlay closed while our entry is current; it is stepped off after the grace;
 * - stepping: a step through history is in flight; writes to the history wait for it to land.
 */
type Mode = 'idle' | 'guarding' | 'spent' | 'stepping';

function recordOf(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

/** A history state as the navigator sees it: without our key. */
function keyOf(state: unknown): string {
  if (typeof state !== 'object' || state === null) return JSON.stringify(state ?? null);
  const { [MARK]: _mark, ...rest } = state as Record<string, unknown>;
  return JSON.stringify(rest);
}

/**
 * The web's Escape key and browser back for the app's overlays. While one is open, an entry of
 * ours (a copy of the page's own, so the navigator reads the same location) lies on top of the
 * history: back steps off it, and the topmost overlay runs its back action instead of the page
 * being popped. An overlay that stays open (busy) gets a new entry. When the last one closes
 * by other means its entry is stepped off, unless the app navigates over it first. The
 * navigator's own history writes are routed through here so they never cross one of our steps.
 */
export function createOverlayPlatform(
  topmost: OverlayLayerActions,
  browser: OverlayBrowser = window,
): OverlayPlatform {
  const { history } = browser;
  const own = {
    pushState: history.pushState,
    replaceState: history.replaceState,
    go: history.go,
  };
  const token = Math.random().toString(36).slice(2);
  let open = false;
  let mode: Mode = 'idle';
  /** The navigator's state of the entry under ours. */
  let beneath = '';
  /** Whether the step in flight is ours alone, so that the navigator must not hear it. */
  let stepIsOurs = false;
  /**
   * Set while the navigator handles a popstate: it may undo the step (a screen that asks before
   * it closes), so an overlay it opens meanwhile is guarded only after that.
   */
  let navigatorTurn: ReturnType<typeof setTimeout> | null = null;
  let graceTimer: ReturnType<typeof setTimeout> | null = null;
  let stepTimer: ReturnType<typeof setTimeout> | null = null;
  const waiting: HistoryWrite[] = [];

  const perform = (change: HistoryWrite) => {
    switch (change.kind) {
      case 'go':
        return own.go.call(history, change.delta);
      case 'push':
        return own.pushState.call(history, change.data, change.unused, change.url);
      case 'replace':
        return own.replaceState.call(history, change.data, change.unused, change.url);
    }
  };

  const clearGrace = () => {
    if (graceTimer !== null) clearTimeout(graceTimer);
    graceTimer = null;
  };

  const guarded = (state: unknown) => ({ ...recordOf(state), [MARK]: token });

  function guard(): void {
    beneath = keyOf(history.state);
    own.pushState.call(history, guarded(history.state), '');
    mode = 'guarding';
  }

  function step(delta: number, ours: boolean): void {
    clearGrace();
    mode = 'stepping';
    stepIsOurs = ours;
    stepTimer = setTimeout(landed, STEP_TIMEOUT_MS);
    own.go.call(history, delta);
  }

  function landed(): void {
    if (stepTimer !== null) clearTimeout(stepTimer);
    stepTimer = null;
    mode = 'idle';
    while (waiting.length > 0 && mode === 'idle') write(waiting.shift()!);
    if (mode === 'idle') reconcile();
  }

  function reconcile(): void {
    if (open) {
      if (mode === 'idle' && navigatorTurn === null) guard();
      else if (mode === 'spent') {
        // Another overlay opened at once (a choice that shows a progress dialog): keep the entry.
        clearGrace();
        mode = 'guarding';
      }
    } else if (mode === 'guarding') {
      mode = 'spent';
      graceTimer = setTimeout(() => {
        graceTimer = null;
        if (mode === 'spent') step(-1, true);
      }, SPENT_GRACE_MS);
    }
  }

  function write(change: HistoryWrite): void {
    switch (mode) {
      case 'stepping':
        waiting.push(change);
        return;
      case 'idle':
        // The navigator's own steps are followed too, so that an entry of ours never crosses one.
        if (change.kind === 'go' && change.delta !== 0) step(change.delta, false);
        else perform(change);
        return;
      case 'guarding':
      case 'spent':
        writeOverOwnEntry(change);
    }
  }

  /** The navigator writes while our entry is current, taking it for the one beneath. */
  function writeOverOwnEntry(change: HistoryWrite): void {
    if (change.kind === 'push') {
      // A new page takes our entry's place; an overlay still open then guards that page.
      clearGrace();
      perform({ ...change, kind: 'replace' });
      mode = 'idle';
      reconcile();
    } else if (change.kind === 'go' && change.delta < 0) {
      // One step more, over our entry, lands where the navigator expects.
      step(change.delta - 1, false);
    } else if (change.kind === 'replace' && keyOf(change.data) === beneath) {
      // The navigator restating the state beneath: ours stays a copy of it.
      own.replaceState.call(history, guarded(change.data), change.unused, change.url);
    } else if (change.kind === 'replace') {
      // Meant for the entry beneath: step onto it first.
      waiting.push(change);
      step(-1, true);
    } else {
      perform(change);
    }
  }

  /** A popstate that is the navigator's to handle. */
  function leaveToNavigator(): void {
    if (navigatorTurn !== null) clearTimeout(navigatorTurn);
    navigatorTurn = setTimeout(() => {
      navigatorTurn = null;
      reconcile();
    }, 0);
  }

  function onPopState(event: Event): void {
    const landedOn = history.state as unknown;
    switch (mode) {
      case 'stepping':
        if (stepIsOurs) event.stopImmediatePropagation();
        landed();
        return;
      case 'guarding':
        mode = 'idle';
        // A jump further through the browser's history is the navigator's to follow.
        if (keyOf(landedOn) !== beneath) return leaveToNavigator();
        event.stopImmediatePropagation();
        topmost.back();
        reconcile();
        return;
      case 'spent':
        // Back came before the entry was stepped off: the entry is gone, and the back was
        // meant for the page, so the navigator gets one more.
        clearGrace();
        mode = 'idle';
        if (keyOf(landedOn) !== beneath) return leaveToNavigator();
        event.stopImmediatePropagation();
        step(-1, false);
        return;
      case 'idle':
        // Forward onto the entry of an overlay that is gone: nothing is there to show.
        if (typeof recordOf(landedOn)[MARK] === 'string') {
          event.stopImmediatePropagation();
          step(-1, true);
        } else {
          leaveToNavigator();
        }
    }
  }

  function onKeyDown(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || !open) return;
    if (event.defaultPrevented || event.repeat || event.isComposing) return;
    event.preventDefault();
    topmost.escape();
  }

  history.pushState = (data, unused, url) => write({ kind: 'push', data, unused, url });
  history.replaceState = (data, unused, url) => write({ kind: 'replace', data, unused, url });
  history.go = (delta = 0) => write({ kind: 'go', delta });
  // Chrome calls a window's popstate listeners in the order they were added, capturing or not,
  // so this one must come before the navigator's: the dialog host adds it in a layout effect.
  browser.addEventListener('popstate', onPopState, true);
  browser.addEventListener('keydown', onKeyDown);

  return {
    setOpen(next) {
      if (next === open) return;
      open = next;
      reconcile();
    },
    dispose() {
      clearGrace();
      if (navigatorTurn !== null) clearTimeout(navigatorTurn);
      if (stepTimer !== null) clearTimeout(stepTimer);
      browser.removeEventListener('popstate', onPopState, true);
      browser.removeEventListener('keydown', onKeyDown);
      history.pushState = own.pushState;
      history.replaceState = own.replaceState;
      history.go = own.go;
    },
  };
}
