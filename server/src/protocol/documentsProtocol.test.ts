/*
 * Drives LocalPlatformCore in-process, with no server or socket between, to pin down what callers
 * and live sessions are answered. Plain operations go through call or handle and reject with a
 * status and code, while live queries go through a session that takes raw frames and pushes its
 * answers into an array. Commits and identity changes are made directly on the store and engine
 * behind the core, and their effect is read from the order of the messages in that array.
 */
import type { ListenServerMessage } from '@common/protocol/messages';
import { DocStore } from '../docstore';
import { IdentityEngine } from '../identity';
import type { AccessPolicy } from './accessPolicy';
import { LocalPlatformCore } from './localPlatformCore';

// Only a signed-in caller may read, so a session's identity shows in what it receives.
const signedInOnly: AccessPolicy = {
  canRead: (caller) => caller !== null,
  canQuery: (caller) => caller !== null,
  canWrite: () => true,
};

describe('the protocol called in-process', () => {
  // One engine, store and core serve the whole block, so documents written by one test remain for
  // the next. The tests stay apart by using different collections or ids.
  const identity = new IdentityEngine({
    tokenSecret: 'segredo-de-teste-protocolo',
    scryptCost: 1024,
  });
  const store = new DocStore();
  const core = new LocalPlatformCore({ store, identity, policy: signedInOnly });
  // The engine keeps its accounts between tests, so each sign-up takes a random address rather
  // than meeting one already registered.
  const signedUp = () => identity.signUp(`sessao${Math.random()}@exemplo.com.br`, 'segredo1');

  // Frames and commits are handled synchronously, so a test can compare the array right after its
  // last step, with no waiting.
  function listen() {
    const received: ListenServerMessage[] = [];
    const session = core.openListenSession((message) => received.push(message));
    return { session, received };
  }

  it.each([
    ['an auth frame with a token of the wrong type', { type: 'auth', idToken: 5 }],
    ['an auth frame without a token', { type: 'auth' }],
  ])('leaves a session anonymous after %s', async (_case, frame) => {
    const { idToken } = await signedUp();
    const { session, received } = listen();

    session.receive({ type: 'auth', idToken });
    session.receive({ type: 'watchDocument', tag: 1, collection: 'pets', id: 'rex' });
    // The bad frame fails the schema check but is still recognised as an auth, so the session
    // drops the token it held and judges watch 1 again. It carries no tag, so no error answers the
    // frame itself.
    session.receive(frame);
    session.receive({ type: 'watchDocument', tag: 2, collection: 'pets', id: 'rex' });
    session.close();

    // The watch opened while signed in ends too: an anonymous caller may not read it.
    expect(received.map(({ type, tag }) => [type, tag])).toEqual([
      ['documentSnapshot', 1],
      ['watchError', 1],
      ['watchError', 2],
    ]);
  });

  it('ends the watch a malformed frame names, and answers it', async () => {
    const { idToken } = await signedUp();
    const { session, received } = listen();
    session.receive({ type: 'auth', idToken });
    session.receive({ type: 'watchQuery', tag: 3, query: { collection: 'gatos' } });
    // Reuses tag 3 with a limit that is not a number. The frame never reaches the normal handling,
    // yet its tag is readable, so the open watch under that tag is stopped and the error goes to
    // it.
    session.receive({ type: 'watchQuery', tag: 3, query: { collection: 'gatos', limit: 'dez' } });
    // This commit matches the first query. Were that watch still open, a queryChanges message
    // would follow the error.
    store.commit([{ kind: 'set', collection: 'gatos', id: 'mia', data: {}, merge: false }]);
    session.close();

    expect(received).toEqual([
      { type: 'querySnapshot', tag: 3, docs: [] },
      {
        type: 'watchError',
        tag: 3,
        code: 'invalid-argument',
        message: 'O campo "query.limit" deve ser um número.',
      },
    ]);
  });

  it('sends a live query its whole result once, then only what each commit changed', async () => {
    const { idToken } = await signedUp();
    const { session, received } = listen();
    const put = (id: string, rank: number) =>
      store.commit([{ kind: 'set', collection: 'ranks', id, data: { rank }, merge: false }]);
    // Both documents exist before the watch opens, so they arrive together in the first snapshot,
    // ordered by rank.
    put('a', 1);
    put('b', 2);
    session.receive({ type: 'auth', idToken });
    session.receive({
      type: 'watchQuery',
      tag: 4,
      query: { collection: 'ranks', orderBy: { field: 'rank', direction: 'asc' } },
    });
    // Rank 3 sorts after b with rank 2, so a moves from index 0 to 1 and b becomes index 0. That
    // is why the delete below reports oldIndex 0, with newIndex -1 and the data b last had.
    put('a', 3);
    store.commit([{ kind: 'delete', collection: 'ranks', id: 'b' }]);
    session.close();

    const doc = (id: string, rank: number) => ({ id, exists: true, data: { rank } });
    expect(received).toEqual([
      { type: 'querySnapshot', tag: 4, docs: [doc('a', 1), doc('b', 2)] },
      {
        type: 'queryChanges',
        tag: 4,
        changes: [{ type: 'modified', oldIndex: 0, newIndex: 1, document: doc('a', 3) }],
      },
      {
        type: 'queryChanges',
        tag: 4,
        changes: [{ type: 'removed', oldIndex: 0, newIndex: -1, document: doc('b', 2) }],
      },
    ]);
  });

  // The third route matches neither prefix and is refused by the core itself; the others reach a
  // protocol table that has no such key.
  it.each(['/documents/v1/nada', '/identity/v1/nada', '/outra/coisa', '/documents/v1/constructor'])(
    'answers the unknown operation %s with 404',
    async (route) => {
      await expect(core.call(route, {}, null)).rejects.toMatchObject({
        status: 404,
        code: 'not-found',
        message: 'Operação desconhecida.',
      });
    },
  );

  it.each([
    ['documents', core.documents],
    ['identity', core.identity],
  ])('answers an operation name the %s table inherits as unknown', async (_group, protocol) => {
    // Calls handle directly, since a bare name would not get past the prefix test in core.call. A
    // plain property lookup would find the inherited toString function, whose own call method
    // returns a string, so the promise would resolve instead of rejecting with 404.
    await expect(protocol.handle('toString', {}, null)).rejects.toMatchObject({ status: 404 });
  });

  describe('a session whose identity ends', () => {
    // Writes straight to the store, past the access policy, so the commit succeeds whatever state
    // the user is in. A watch still open on that id answers with one more documentSnapshot.
    const profile = (uid: string) =>
      store.commit([{ kind: 'set', collection: 'pets', id: uid, data: { v: 1 }, merge: false }]);
    // Keeps the tag and code for errors only; a snapshot is reduced to its type, so its content
    // plays no part in these tests.
    const tagsOf = (messages: ListenServerMessage[]) =>
      messages.map((message) =>
        message.type === 'watchError' ? [message.type, message.tag, message.code] : [message.type],
      );

    // Each session watches the document named by its own uid, so a write for one user cannot show
    // up in another's messages.
    async function watching() {
      const session = await signedUp();
      const { session: live, received } = listen();
      live.receive({ type: 'auth', idToken: session.idToken });
      live.receive({ type: 'watchDocument', tag: 1, collection: 'pets', id: session.uid });
      return { ...session, live, received };
    }

    it.each([
      [
        'a password change',
        ({ idToken }: { idToken: string }) => identity.updatePassword(idToken, 'outra-senha'),
      ],
      ['a disabled account', ({ uid }: { uid: string }) => identity.disableUser(uid)],
      ['a deleted account', ({ uid }: { uid: string }) => identity.deleteUser(uid)],
    ])('stops streaming and refuses new watches after %s', async (_case, end) => {
      const { uid, idToken, live, received } = await watching();

      // Ending the identity makes the engine report the uid as revoked, and the core rechecks that
      // user's sessions. Watch 1 therefore fails here, before the write below, which must add
      // nothing.
      await end({ uid, idToken });
      profile(uid);
      // The session still holds the refused token and verifies it again for this watch, hence
      // unauthenticated rather than the permission-denied an anonymous caller gets.
      live.receive({ type: 'watchDocument', tag: 2, collection: 'pets', id: uid });
      live.close();

      expect(tagsOf(received)).toEqual([
        ['documentSnapshot'],
        ['watchError', 1, 'unauthenticated'],
        ['watchError', 2, 'unauthenticated'],
      ]);
    });

    it('ends the watches an anonymous caller may not read after {auth: null}', async () => {
      const { uid, live, received } = await watching();

      // A null token is a valid way to become anonymous, so nothing fails to verify; it is the
      // policy that ends the watch, with permission-denied.
      live.receive({ type: 'auth', idToken: null });
      profile(uid);
      live.close();

      expect(tagsOf(received)).toEqual([
        ['documentSnapshot'],
        ['watchError', 1, 'permission-denied'],
      ]);
    });

    it('leaves alone the sessions of other users when one is revoked', async () => {
      const other = await watching();
      const { uid } = await watching();

      identity.disableUser(uid);
      // The second snapshot proves that the other session kept its watch, because only sessions
      // with the revoked uid are rechecked.
      profile(other.uid);
      other.live.close();

      expect(tagsOf(other.received)).toEqual([['documentSnapshot'], ['documentSnapshot']]);
    });

    it('ends the watches when the token expires, unless a fresh one arrives first', async () => {
      // The mocked clock moves both Date and setTimeout, which the expiry logic uses together. The
      // two left real let Node's own asynchronous work finish, so the awaited engine calls can
      // settle while mocked time stands still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      const clock = new IdentityEngine({
        tokenSecret: 'segredo-de-teste-protocolo',
        scryptCost: 1024,
        // Reads Date on each call, so token lifetimes follow the mocked time.
        now: () => Date.now(),
      });
      // A separate core ties the sessions to this clock, but it shares the store, so profile still
      // reaches their watches.
      const timed = new LocalPlatformCore({ store, identity: clock, policy: signedInOnly });
      try {
        const lapsed: ListenServerMessage[] = [];
        const expiring = timed.openListenSession((message) => lapsed.push(message));
        const { uid, idToken, refreshToken } = await clock.signUp(
          'relogio@exemplo.com.br',
          'segredo1',
        );
        const kept: ListenServerMessage[] = [];
        const fresh = timed.openListenSession((message) => kept.push(message));
        for (const live of [expiring, fresh]) {
          live.receive({ type: 'auth', idToken });
          live.receive({ type: 'watchDocument', tag: 1, collection: 'pets', id: uid });
        }

        // The first token is still valid at minute 59 and has lapsed by minute 61. The refreshed
        // one is then two minutes old, and its auth frame has replaced the timer set for the old
        // expiry.
        jest.advanceTimersByTime(59 * 60 * 1000);
        fresh.receive({ type: 'auth', idToken: (await clock.refresh(refreshToken)).idToken });
        jest.advanceTimersByTime(2 * 60 * 1000);
        profile(uid);
        for (const live of [expiring, fresh]) live.close();

        expect(tagsOf(lapsed)).toEqual([
          ['documentSnapshot'],
          ['watchError', 1, 'unauthenticated'],
        ]);
        expect(tagsOf(kept)).toEqual([['documentSnapshot'], ['documentSnapshot']]);
      } finally {
        // Runs even when an assertion throws, so later tests do not inherit the mocked clock.
        jest.useRealTimers();
      }
    });

    it('refuses a watch beyond the limit of the session, and keeps the others', async () => {
      const { idToken } = await signedUp();
      const received: ListenServerMessage[] = [];
      const live = core.openListenSession((message) => received.push(message), { maxWatches: 2 });
      live.receive({ type: 'auth', idToken });
      for (const tag of [1, 2, 3]) {
        live.receive({ type: 'watchDocument', tag, collection: 'pets', id: `p${tag}` });
      }
      // Tags 1 and 2 fill the limit, so 3 is refused and takes no slot. Dropping 1 leaves one
      // watch open, which makes room for 4; the unwatch itself is not answered.
      live.receive({ type: 'unwatch', tag: 1 });
      live.receive({ type: 'watchDocument', tag: 4, collection: 'pets', id: 'p4' });
      live.close();

      expect(received.map((message) => [message.type, message.tag])).toEqual([
        ['documentSnapshot', 1],
        ['documentSnapshot', 2],
        ['watchError', 3],
        ['documentSnapshot', 4],
      ]);
      expect(received[2]).toMatchObject({
        code: 'resource-exhausted',
        message: 'Limite de 2 consultas ao vivo por conexão atingido.',
      });
    });
  });
});
