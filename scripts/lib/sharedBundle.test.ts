/*
 * Runs dissolveSharedBundle on a miniature web export in a temporary folder and checks the files
 * it leaves there. The fixture is a small module graph: the entry imports Home, Home imports
 * Calendar, and modules 20 to 23 sit in the shared bundle. The function rewrites and deletes files
 * in place, so each test starts from a fresh folder, and a second run inside one test needs the
 * fixture written again.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { dissolveSharedBundle } from './sharedBundle.mjs';

const FOLDER = '/_expo/static/js/web/';
/**
 * Thirty-two hex digits satisfy the function's patterns for hashed names, so a renamed bundle
 * keeps its stem and swaps these digits for its content hash.
 */
const hash = (digit: string) => digit.repeat(32);
const RUNTIME = `${FOLDER}__expo-metro-runtime-${hash('1')}.js`;
const COMMON = `${FOLDER}__common-${hash('2')}.js`;
const ENTRY = `${FOLDER}index-${hash('3')}.js`;
const HOME = `${FOLDER}Home-${hash('4')}.js`;
const CALENDAR = `${FOLDER}Calendar-${hash('5')}.js`;
const PAGE = `${FOLDER}Page-${hash('6')}.js`;

// Module definitions as the bundler writes them: an `import()` calls its entry of the
// dependency map with the map's `paths`, which name the bundle to fetch.
const define = (id: number, body: string, map: string) =>
  `__d(function(g,r,i,a,m,e,d){"use strict";${body}},${id},${map});`;

const PAGE_HTML = (...scripts: string[]) =>
  `<html><head></head><body><div id="root"></div>${scripts
    .map((src) => `<script src="${src}" defer></script>`)
    .join('')}\n</body></html>`;

/**
 * Module 20 needs 23, so Home and Page must pick up 23 without naming it. Page lists 22 before 20,
 * which shows that carried modules come out sorted by id.
 */
const FIXTURE: Record<string, string> = {
  [RUNTIME]: 'var __d=function(){};',
  [ENTRY]: [
    define(1, 'e.jsx=function(){}', '[]'),
    define(0, 'r(d[0]);r(d[1])(d[2],d.paths)', `{"0":1,"1":2,"2":10,"paths":{"10":"${HOME}"}}`),
    '__r(0);',
    '//# debugId=entry',
  ].join('\n'),
  [HOME]: [
    define(
      10,
      'r(d[0]);r(d[1]).shared;r(d[2])(d[3],d.paths)',
      `{"0":1,"1":20,"2":2,"3":30,"paths":{"30":"${CALENDAR}"}}`,
    ),
    '//# debugId=home',
  ].join('\n'),
  [CALENDAR]: define(30, 'r(d[0])', '[21]'),
  [PAGE]: define(40, 'r(d[0]);r(d[1])', '[22,20]'),
  [COMMON]: [
    define(20, 'r(d[0])', '[23]'),
    define(21, 'e.calendarLibrary=1', '[]'),
    define(22, 'e.pageOnly=1', '[]'),
    define(23, 'e.deep=1', '[]'),
  ].join('\n'),
};

/**
 * Reads module ids in file order, taking the number between a factory's closing brace and the
 * opening of its dependency map.
 */
const definedIn = (code: string) =>
  [...code.matchAll(/},(\d+),[[{]/g)].map((match) => Number(match[1]));

describe('dissolving the shared bundle of the web build', () => {
  let build: string;

  beforeEach(() => {
    build = mkdtempSync(join(tmpdir(), 'quelora-bundles-'));
    mkdirSync(join(build, FOLDER), { recursive: true });
    for (const [path, code] of Object.entries(FIXTURE)) writeFileSync(join(build, path), code);
    writeFileSync(join(build, 'index.html'), PAGE_HTML(RUNTIME, COMMON, ENTRY));
  });

  afterEach(() => rmSync(build, { recursive: true, force: true }));

  const read = (path: string) => readFileSync(join(build, path), 'utf8');

  it('gives each lazy bundle the shared modules it reaches, under a name from its new content', () => {
    const renamed = dissolveSharedBundle(build);

    const home = renamed.get(HOME)!;
    const calendar = renamed.get(CALENDAR)!;
    const page = renamed.get(PAGE)!;
    const entry = renamed.get(ENTRY)!;
    expect(definedIn(read(home))).toEqual([10, 20, 23]);
    expect(definedIn(read(calendar))).toEqual([30, 21]);
    expect(definedIn(read(page))).toEqual([40, 20, 22, 23]);
    // Each bundle names the new bundles it imports; the page's own bundles carry nothing.
    expect(read(home)).toContain(`"30":"${calendar}"`);
    // Carried modules go in right after the bundle's last definition, so trailing lines such as
    // this one stay last.
    expect(read(home).endsWith('//# debugId=home')).toBe(true);
    expect(read(entry)).toContain(`"10":"${home}"`);
    expect(definedIn(read(entry))).toEqual([1, 0]);
    // The runtime carries nothing and names no renamed bundle, so its code, and with it its name,
    // stays the same.
    expect(renamed.has(RUNTIME)).toBe(false);
    for (const [from, to] of renamed) {
      expect(to).toMatch(new RegExp(`^${from.replace(/-[0-9a-f]+\.js$/, '')}-[0-9a-f]{32}\\.js$`));
    }

    expect(read('index.html')).toBe(PAGE_HTML(RUNTIME, entry));
    const left = readdirSync(join(build, FOLDER))
      .map((name) => `${FOLDER}${name}`)
      .sort();
    expect(left).toEqual([RUNTIME, ...renamed.values()].sort());
  });

  it('names a bundle after everything it carries, so a changed shared module renames it', () => {
    const before = dissolveSharedBundle(build).get(HOME);
    // The first run deleted the shared bundle and the old names. The second build differs in
    // module 23 alone, which Home reaches through 20.
    rmSync(build, { recursive: true, force: true });
    mkdirSync(join(build, FOLDER), { recursive: true });
    for (const [path, code] of Object.entries(FIXTURE)) {
      writeFileSync(join(build, path), code.replace('e.deep=1', 'e.deep=2'));
    }
    writeFileSync(join(build, 'index.html'), PAGE_HTML(RUNTIME, COMMON, ENTRY));

    expect(dissolveSharedBundle(build).get(HOME)).not.toBe(before);
  });

  it('refuses an import() of a module only the shared bundle holds, which no bundle would bring', () => {
    writeFileSync(
      join(build, ENTRY),
      define(0, 'r(d[0])(d[1],d.paths)', `{"0":2,"1":22,"paths":{}}`),
    );

    expect(() => dissolveSharedBundle(build)).toThrow(/import\(\) of module 22/);
    // The check for such imports runs before the first write or delete, so a refused build is
    // still whole.
    expect(existsSync(join(build, COMMON))).toBe(true);
  });

  it('leaves a build without a shared bundle as it is', () => {
    rmSync(join(build, COMMON));
    writeFileSync(join(build, 'index.html'), PAGE_HTML(RUNTIME, ENTRY));

    expect(dissolveSharedBundle(build).size).toBe(0);
    expect(read(HOME)).toBe(FIXTURE[HOME]);
  });
});
