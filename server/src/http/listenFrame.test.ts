/*
 * Feeds one message of each kind through listenFrameText and parses the text again, so the
 * hand-written templates cannot drift from what plain JSON would carry.
 */
import type { ListenServerMessage, WireDocument } from '@common/protocol/messages';

import { listenFrameText } from './listenFrame';

/**
 * The quotes in the id and the newline and U+2028 in the name need escaping, and the nested
 * `$timestamp` and `$map` values must pass through untouched.
 */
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
      'a change list',
      {
        type: 'queryChanges',
        tag: 5,
        changes: [
          { type: 'added', oldIndex: -1, newIndex: 0, document: pet },
          { type: 'modified', oldIndex: 0, newIndex: 1, document: { ...pet, id: 'mia' } },
          { type: 'removed', oldIndex: 1, newIndex: -1, document: pet },
        ],
      },
    ],
    [
      'a refusal',
      { type: 'watchError', tag: 4, code: 'permission-denied', message: 'Sem "acesso".' },
    ],
  ])('reads back as %s', (_case, message) => {
    // Comparing parsed values leaves key order and spacing unchecked.
    expect(JSON.parse(listenFrameText(message))).toEqual(message);
  });
});
