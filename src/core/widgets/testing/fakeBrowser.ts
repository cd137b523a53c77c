import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { OverlayLayerActions, OverlayPlatform } from '../overlayLayer';
import { createOverlayPlatform, type OverlayBrowser } from '../overlayPlatform.web';

type Listener = (event: Event) => void;

interface Entry {
  state: unknown;
  url: string;
}

/**
 * A page's session history and events for tests of the web build's overlays: steps through
 * history land in a later task with a popstate, and a window's listeners run in the order they
 * were added, capturing or not, as in Chrome. It opens on a page pushed over a home;
 * `navigatorPops` counts the popstates that reach `FakeNavigator`'s listener.
 */
export class FakeBrowser {
  // A page pushed over a home, each with the navigator's state.
  private entries: Entry[] = [
    { state: { id: 'home' }, url: '/home-cliente' },
    { state: { id: 'page' }, url: '/home-cliente' },
  ];
  private index = 1;
  private readonly listeners: { type: string; listener: Listener; capture: boolean }[] = [];
  navigatorPops = 0;
  /** What the stand-in navigator does on each popstate it hears, as a screen's listener would. */
  onNavigatorPop: (() => void) | undefined;

  readonly history: History;

  constructor() {
    const browser = this;
    this.history = {
      get state() {
        return browser.entries[browser.index]!.state;
      },
      get length() {
        return browser.entries.length;
      },
      scrollRestoration: 'auto',
      pushState(data: unknown, _unused: string, url?: string | URL | null) {
        browser.entries = browser.entries.slice(0, browser.index + 1);
        browser.entries.push({ state: structuredClone(data), url: String(url ?? browser.url) });
        browser.index += 1;
      },
      replaceState(data: unknown, _unused: string, url?: string | URL | null) {
        browser.entries[browser.index] = {
          state: structuredClone(data),
          url: String(url ?? browser.url),
        };
      },
      go(delta = 0) {
        setTimeout(() => browser.traverse(delta), 0);
      },
      back() {
        setTimeout(() => browser.traverse(-1), 0);
      },
      forward() {
        setTimeout(() => browser.traverse(1), 0);
      },
    };
  }

  get url(): string {
    return this.entries[this.index]!.url;
  }

  /** Where the history stands: how many entries, and which is current (from 0). */
  get position(): { length: number; index: number } {
    return { length: this.entries.length, index: this.index };
  }

  addEventListener(type: string, listener: Listener, options?: boolean | AddEventListenerOptions) {
    const capture = typeof options === 'boolean' ? options : (options?.capture ?? false);
    this.listeners.push({ type, listener, capture });
  }

  removeEventListener(type: string, listener: Listener, options?: boolean | EventListenerOptions) {
    const capture = typeof options === 'boolean' ? options : (options?.capture ?? false);
    const at = this.listeners.findIndex(
      (entry) => entry.type === type && entry.listener === listener && entry.capture === capture,
    );
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** Listens to popstate as React Navigation does; returns what stops it. */
  listenAsNavigator(): () => void {
    const listener = () => {
      this.navigatorPops += 1;
      this.onNavigatorPop?.();
    };
    this.addEventListener('popstate', listener);
    return () => this.removeEventListener('popstate', listener);
  }

  /** The browser's back button; resolves once its popstate has been handled. */
  async pressBack(): Promise<void> {
    await act(async () => {
      this.traverse(-1);
      await settle();
    });
  }

  /** A key pressed on the page; tells whether a listener took it. */
  pressKey(key: string): boolean {
    const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
    act(() => this.dispatch(event));
    return event.defaultPrevented;
  }

  /** Lets the steps through history and their grace times run out. */
  settle(): Promise<void> {
    return act(settle);
  }

  private traverse(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    this.dispatch(new Event('popstate'));
  }

  private dispatch(event: Event): void {
    let stopped = false;
    const stop = event.stopImmediatePropagation.bind(event);
    event.stopImmediatePropagation = () => {
      stopped = true;
      stop();
    };
    for (const entry of [...this.listeners]) {
      if (entry.type !== event.type) continue;
      entry.listener(event);
      if (stopped) return;
    }
  }
}

/** Longer than the overlays' grace and a few steps through history. */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 150));
}

let current: FakeBrowser | null = null;

/**
 * The web build's overlay platform on the current fake browser, for
 *   jest.mock('@/core/widgets/overlayPlatform', () =>
 *     jest.requireActual('@/core/widgets/testing/fakeBrowser').webOverlayPlatform);
 */
export const webOverlayPlatform = {
  createOverlayPlatform(topmost: OverlayLayerActions): OverlayPlatform {
    if (current === null) throw new Error('Call withFakeBrowser() in the test file');
    return createOverlayPlatform(topmost, current as unknown as OverlayBrowser);
  },
};

/**
 * Stands for React Navigation's container inside the hosts: like it, it starts listening to
 * popstate in a passive effect, after the hosts' own layout effects.
 */
export function FakeNavigator() {
  useEffect(() => current?.listenAsNavigator(), []);
  return null;
}

/** A fresh fake browser for each test; returns the function that gives the current one. */
export function withFakeBrowser(): () => FakeBrowser {
  beforeEach(() => {
    current = new FakeBrowser();
  });
  afterEach(() => {
    current = null;
  });
  return () => current!;
}
