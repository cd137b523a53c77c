import type { ListenServerMessage, WireDocument } from '@common/protocol/messages';

import { listenFrameText } from './listenFrame';

const pet: WireDocument = {
  id: 'rex "o bravo"',
  exists: true,
  data: { name: 'Rex\n\u2028', born: { $timestamp: [1, 2] }, tags: ['a', { $map: { $x: 1 } }] },
  version: 3,
};

describe('listen frames', () => {
  it.each<[string, ListenServerMessage]>([
    ['a document', { type: 'documentSnapshot', tag: 7, document: pet }],
    [
      'a missing document',
      { type: 'documentSnapshot', tag: 1, document: { id: 'x', exists: false, data: null } },
    ],
    ['a query', { type: 'querySnapshot', tag: 2, docs: [pet, { ...pet, id: 'mia' }] }],
    ['an empty query', { type: 'querySnapshot', tag: 3, docs: [] }],
    [
      'a refusal',
      { type: 'watchError', tag: 4, code: 'permission-denied', message: 'Sem "acesso".' },
    ],
  ])('reads back as %s', (_case, message) => {
    expect(JSON.parse(listenFrameText(message))).toEqual(message);
  });
});
