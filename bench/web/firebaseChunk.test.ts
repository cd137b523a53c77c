/*
 * Checks how the Firebase script is located in a web build, using small fake builds written to
 * temporary folders. Each case writes scripts and a page naming the entry, then expects either the
 * chunk's URL path or an error.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { firebaseChunkPath } from './firebaseChunk';

/**
 * Starts with a slash because the page and the returned path use it as a URL; `join` still places
 * it under the build folder.
 */
const SCRIPTS = '/_expo/static/js/web';
const SDK = 'registerVersion("@firebase/app","web")';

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
  // Collects each folder as it is built, so the cleanup also covers those of failing tests.
  const folders: string[] = [];
  const build = (scripts: Record<string, string>, entry = 'index-1.js') => {
    const folder = buildWith(scripts, entry);
    folders.push(folder);
    return folder;
  };
  afterAll(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  it('finds the one script beside the entry that carries the SDK', () => {
    const folder = build({ 'index-1.js': 'app', 'createFirebasePlatform-2.js': SDK });
    expect(firebaseChunkPath(folder)).toBe(`${SCRIPTS}/createFirebasePlatform-2.js`);
  });

  // The patterns tell the two refusals apart: the entry check runs before the count.
  it.each([
    ['the entry carries it', { 'index-1.js': `app;${SDK}` }, /no bundle de entrada/],
    ['no script carries it', { 'index-1.js': 'app' }, /encontrados: 0/],
    ['two scripts carry it', { 'index-1.js': 'app', 'a.js': SDK, 'b.js': SDK }, /encontrados: 2/],
  ])('refuses a build where %s', (_, scripts, message) => {
    expect(() => firebaseChunkPath(build(scripts))).toThrow(message);
  });
});
