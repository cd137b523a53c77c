/*
 * Checks that the tabs of one browser agree on who is signed in while their token renewals
 * overlap. Each tab gets its own identity adapter and session store over a shared fake browser,
 * and `settle` lets pending storage events arrive, so a test can act before or after a tab hears
 * of a change. The first suite runs against the in-process platform; the second against a small
 * fake server whose refresh tokens work once. `holdingNextRenewal` delays one answer to create the
 * races.
 */
import { IDENTITY_ROUTES, type SessionResponse } from '@common/protocol/messages';

import type { Identity } from '../identity';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { fakeBrowserTabs } from '../testing/fakeBrowserTabs';
import { LocalIdentity } from './localIdentity';
import { browserSessionStore } from './sessionStore';
import { TransportError, UNREACHABLE, type LocalTransport } from './transport';

const PASSWORD = 'segredo1';
const ANA = 'ana@exemplo.com.br';
const BIA = 'bia@exemplo.com.br';

/** Tabs of one browser, each with its own identity adapter, over one transport. */
function browserOver(transport: LocalTransport, now: () => number = Date.now) {
  const browser = fakeBrowserTabs();
  const openTab = () => {
    const tab = browser.open();
    const store = browserSessionStore(tab.storage, tab.window);
    const identity = new LocalIdentity(transport, store, now);
    const heard: (Identity | null)[] = [];
    // The adapter replays its current state on subscribing, so a tab opened before any sign-in
    // starts its list with null.
    identity.authStateChanges().subscribe((next) => heard.push(next));
    return { identity, store, heard };
  };
  return { browser, openTab };
}

/** Ana signed in in a first tab, and a second tab opened after; more tabs open on demand. */
async function anaInTwoTabs(transport: LocalTransport, now?: () => number) {
  const tabs = browserOver(transport, now);
  const first = tabs.openTab();
  await first.identity.signIn(ANA, PASSWORD);
  // Opened after the sign-in, the second tab loads Ana's session from the store in its constructor
  // and needs no storage event.
  return { ...tabs, first, second: tabs.openTab() };
}

/** Holds the answer to the next renewal until released, so another tab can act meanwhile. */
function holdingNextRenewal(transport: LocalTransport) {
  let release: () => void = () => undefined;
  // A Promise runs its executor at once, so `release` is already the real resolver when it is
  // returned below.
  const held = new Promise<void>((resolve) => (release = resolve));
  let holding = true;
  const holdingTransport: LocalTransport = {
    ...transport,
    call: async (route, body, idToken) => {
      // The server handles the renewal before the hold, so the old token is already used while the
      // tab still waits. A refusal throws here and is not held.
      const answer = await transport.call(route, body, idToken);
      if (route === IDENTITY_ROUTES.refresh && holding) {
        // Cleared before waiting, so a renewal made meanwhile by another tab passes through.
        holding = false;
        await held;
      }
      return answer as never;
    },
  };
  return { transport: holdingTransport, release };
}

describe('identity across the tabs of one browser', () => {
  let platform: TestPlatform;

  beforeEach(async () => {
    platform = createTestPlatform();
    await platform.createIdentity(ANA, PASSWORD);
    await platform.createIdentity(BIA, PASSWORD);
  });

  it('signs every tab out, and switches every tab to the user signed in last', async () => {
    const { browser, first, second } = await anaInTwoTabs(platform.transport, platform.clock.now);
    expect(second.identity.currentIdentity()?.email).toBe(ANA);

    await first.identity.signOut();
    await browser.settle();
    expect(second.identity.currentIdentity()).toBeNull();
    expect(await second.identity.idToken()).toBeNull();

    await second.identity.signIn(BIA, PASSWORD);
    await browser.settle();
    expect(first.identity.currentIdentity()?.email).toBe(BIA);
    // First tab, in order: null on subscribing, Ana from its own sign-in, null from its sign-out,
    // then Bia through the other tab's storage event.
    expect(first.heard.map((identity) => identity?.email ?? null)).toEqual([null, ANA, null, BIA]);
  });

  it('never writes a stale tab’s renewal over another user’s session', async () => {
    const renewals = holdingNextRenewal(platform.transport);
    const tabs = await anaInTwoTabs(renewals.transport, platform.clock.now);
    const { first: stale, second: current } = tabs;

    // Left pending on purpose: the request goes out with Ana's token, and its answer lands after
    // Bia has signed in.
    const renewing = stale.identity.idToken(true);
    await current.identity.signOut();
    await current.identity.signIn(BIA, PASSWORD);
    renewals.release();
    await renewing;
    await tabs.browser.settle();

    // A new tab knows nothing but the store, so this checks what was saved; the two lines below
    // check what the older tabs hold in memory.
    expect(tabs.openTab().identity.currentIdentity()?.email).toBe(BIA);
    expect(stale.identity.currentIdentity()?.email).toBe(BIA);
    expect(current.identity.currentIdentity()?.email).toBe(BIA);
  });

  it('keeps what another tab stored while its own renewal was on the way', async () => {
    const renewals = holdingNextRenewal(platform.transport);
    const tabs = await anaInTwoTabs(renewals.transport, platform.clock.now);
    const { first: slow, second: quick } = tabs;

    const slowRenewal = slow.identity.idToken(true);
    await quick.identity.reauthenticate(ANA, PASSWORD);
    // Read before the release, so it is the token the slow tab's late answer must leave in place.
    const { refreshToken } = quick.store.load()!;
    renewals.release();
    await slowRenewal;
    await tabs.browser.settle();

    expect(tabs.openTab().store.load()?.refreshToken).toBe(refreshToken);
  });

  it('revokes the refresh token at sign-out, and signs out even when offline', async () => {
    const tabs = browserOver(platform.transport, platform.clock.now);
    const tab = tabs.openTab();
    await tab.identity.signIn(ANA, PASSWORD);
    // Taken before the sign-out, which empties the store.
    const { refreshToken } = tab.store.load()!;

    await tab.identity.signOut();
    // Asks the engine directly, since the adapter no longer has a session to renew.
    await expect(platform.identityEngine.refresh(refreshToken)).rejects.toMatchObject({
      code: 'invalid-refresh-token',
    });

    await tab.identity.signIn(ANA, PASSWORD);
    platform.transport.setOnline(false);
    await expect(tab.identity.signOut()).resolves.toBeUndefined();
    expect(tab.identity.currentIdentity()).toBeNull();
  });
});

/**
 * A server that rotates refresh tokens: each one works once, and each
 * renewal answers a new one.
 */
function rotatingServer() {
  let now = Date.now();
  let issued = 0;
  const unused = new Set<string>();
  const used: string[] = [];
  // One counter numbers both tokens: sign-in answers `id-1` with `refresh-1`, the first renewal
  // `id-2` with `refresh-2`.
  const session = (): SessionResponse => {
    issued += 1;
    const refreshToken = `refresh-${issued}`;
    unused.add(refreshToken);
    return { uid: 'u1', email: ANA, idToken: `id-${issued}`, refreshToken, expiresIn: 3600 };
  };
  const transport: LocalTransport = {
    call: async <T>(route: string, body: unknown): Promise<T> => {
      // Yields once, so answers arrive later than the call and two tabs' requests can overlap.
      await Promise.resolve();
      if (route === IDENTITY_ROUTES.signIn) return session() as T;
      if (route !== IDENTITY_ROUTES.refresh) throw new TransportError(UNREACHABLE, route, 0);
      const { refreshToken } = body as { refreshToken: string };
      // Noted before the check, so refused attempts are listed too.
      used.push(refreshToken);
      // `delete` returns false for a token already taken out, so one step both tests and uses up
      // the token.
      if (!unused.delete(refreshToken)) {
        throw new TransportError('invalid-refresh-token', 'Sessão expirada.', 400);
      }
      return session() as T;
    },
    connect: () => ({ send: () => undefined, close: () => undefined }),
  };
  return {
    transport,
    used,
    // A function, so callers see the time after `advance`; a plain value would stay at the start
    // time.
    now: () => now,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('identity over rotating refresh tokens', () => {
  it('renews with the token the last renewal answered', async () => {
    const server = rotatingServer();
    const { openTab } = browserOver(server.transport);
    const tab = openTab();
    await tab.identity.signIn(ANA, PASSWORD);

    await tab.identity.idToken(true);
    // Sign-in gave `id-1` and the first forced renewal `id-2`. Reusing `refresh-1` here would be
    // refused.
    expect(await tab.identity.idToken(true)).toBe('id-3');
    expect(server.used).toEqual(['refresh-1', 'refresh-2']);
  });

  it('takes the tokens another tab renewed rather than renewing again', async () => {
    const server = rotatingServer();
    const { first, second } = await anaInTwoTabs(server.transport, server.now);
    // Tokens last 3600 s, so two hours on both tabs hold an expired one and cannot answer from
    // memory.
    server.advance(2 * 60 * 60 * 1000);

    expect(await first.identity.idToken()).toBe('id-2');
    // Before the first tab's storage event reaches it.
    expect(await second.identity.idToken()).toBe('id-2');
    // A single entry shows that the second tab read the first one's tokens from the store and sent
    // no request.
    expect(server.used).toEqual(['refresh-1']);
  });

  it('follows the session another tab renewed instead of signing every tab out', async () => {
    const server = rotatingServer();
    const { browser, first, second } = await anaInTwoTabs(server.transport, server.now);

    await first.identity.idToken(true);
    // The second tab renews with the rotated-out token before the first one's storage event reaches it.
    expect(await second.identity.idToken(true)).toBe('id-2');
    await browser.settle();

    expect(first.identity.currentIdentity()?.email).toBe(ANA);
    // A null would mean the tab had announced a sign-out, even a brief one.
    expect(second.heard).not.toContain(null);
  });

  it('waits for the answer of a renewal another tab made at the same moment', async () => {
    const server = rotatingServer();
    const renewals = holdingNextRenewal(server.transport);
    const { first, second } = await anaInTwoTabs(renewals.transport, server.now);

    const firstRenewal = first.identity.idToken(true);
    // Refused: the first tab's renewal used the token, and its answer is still on the way.
    const secondRenewal = second.identity.idToken(true);
    // Gives the second tab time to be refused and start waiting, well inside its 2000 ms grace.
    // The release then lets the first tab save, and that change ends the wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    renewals.release();

    expect(await firstRenewal).toBe('id-2');
    expect(await secondRenewal).toBe('id-2');
    expect(second.heard).not.toContain(null);
  });
});
