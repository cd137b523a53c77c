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
  const identity = new IdentityEngine({
    tokenSecret: 'segredo-de-teste-protocolo',
    scryptCost: 1024,
  });
  const store = new DocStore();
  const core = new LocalPlatformCore({ store, identity, policy: signedInOnly });
  const signedUp = () => identity.signUp(`sessao${Math.random()}@exemplo.com.br`, 'segredo1');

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
    session.receive(frame);
    session.receive({ type: 'watchDocument', tag: 2, collection: 'pets', id: 'rex' });
    session.close();

    expect(received.map(({ type, tag }) => [type, tag])).toEqual([
      ['documentSnapshot', 1],
      ['watchError', 2],
    ]);
  });

  it('ends the watch a malformed frame names, and answers it', async () => {
    const { idToken } = await signedUp();
    const { session, received } = listen();
    session.receive({ type: 'auth', idToken });
    session.receive({ type: 'watchQuery', tag: 3, query: { collection: 'gatos' } });
    session.receive({ type: 'watchQuery', tag: 3, query: { collection: 'gatos', limit: 'dez' } });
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
    await expect(protocol.handle('toString', {}, null)).rejects.toMatchObject({ status: 404 });
  });
});
