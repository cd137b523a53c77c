/*
 * Writes small throwaway web builds to disk and checks which script firebaseChunkPath picks from
 * them, or with which error it refuses. The scripts hold little more than the marks that the
 * search looks for, and a page names the entry. Each folder goes into a list shared by the suite,
 * which is emptied from disk after the last case.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { firebaseChunkPath } from './firebaseChunk';

const SCRIPTS = '/_expo/static/js/web';
const APP = 'registerVersion("@firebase/app","web")';
/**
 * Carries APP as well, because the search first keeps the scripts with the SDK mark and looks for
 * a service's host only among those.
 */
const AUTH = `${APP};"identitytoolkit.googleapis.com"`;
const FIRESTORE = `${APP};"firestore.googleapis.com"`;

/** A build folder holding `scripts` (name → source), with `entry` referenced by its page. */
function buildWith(scripts: Record<string, string>, entry: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'bench-web-'));
  mkdirSync(join(folder, SCRIPTS), { recursive: true });
  for (const [name, source] of Object.entries(scripts)) {
    writeFileSync(join(folder, SCRIPTS, name), source);
  }
  writeFileSync(join(folder, 'index.html'), `<script src="${SCRIPTS}/${entry}" defer></script>`);
  return folder;
}

describe('firebaseChunkPath', () => {
  const folders: string[] = [];
  const build = (scripts: Record<string, string>, entry = 'index-1.js') => {
    const folder = buildWith(scripts, entry);
    folders.push(folder);
    return folder;
  };
  afterAll(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  it('finds the script beside the entry that carries Authentication, apart from Firestore', () => {
    const folder = build({
      'index-1.js': 'app',
      'identity-2.js': AUTH,
      'documents-3.js': FIRESTORE,
    });
    expect(firebaseChunkPath(folder)).toBe(`${SCRIPTS}/identity-2.js`);
  });

  // The counts in the message tell the refusals apart. With both services in a.js, one script
  // carries the SDK but neither exclusive count rises, hence "0 só"; with c.js added, both
  // exclusive counts are 1 and only the total of 3 refuses the build.
  it.each([
    ['the entry carries it', { 'index-1.js': `app;${AUTH}`, 'b.js': FIRESTORE }, /de entrada/],
    ['no script carries it', { 'index-1.js': 'app' }, /encontrados: 0 com o SDK/],
    ['one script carries both', { 'index-1.js': 'app', 'a.js': `${AUTH};${FIRESTORE}` }, /0 só/],
    ['Firestore has no chunk', { 'index-1.js': 'app', 'a.js': AUTH }, /0 só com o Firestore/],
    [
      'a third chunk carries the SDK',
      { 'index-1.js': 'app', 'a.js': AUTH, 'b.js': FIRESTORE, 'c.js': APP },
      /encontrados: 3 com o SDK/,
    ],
  ])('refuses a build where %s', (_, scripts, message) => {
    expect(() => firebaseChunkPath(build(scripts))).toThrow(message);
  });
});
