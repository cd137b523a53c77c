/*
 * Runs precompressFolder on a small build in a temporary folder, then checks which .br and .gz
 * copies it reports and that they unpack to the original. Each test gets a fresh build and its
 * whole parent folder is deleted afterwards, so files one test overwrites cannot affect another.
 */
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressFolder } from '../../../scripts/lib/precompress.mjs';

describe('the compressed copies the web build writes', () => {
  let parent: string;
  let build: string;
  // 10,000 repetitive bytes, which compress well. The files share this text, so which ones are
  // skipped depends on their name or on being a link, not on their content.
  const text = 'export const x = 1;\n'.repeat(500);

  beforeEach(() => {
    parent = mkdtempSync(join(tmpdir(), 'quelora-precompress-'));
    build = join(parent, 'dist');
    mkdirSync(join(build, 'fonts'), { recursive: true });
    writeFileSync(join(build, 'index.js'), text);
    writeFileSync(join(build, 'fonts', 'icons.ttf'), text);
    writeFileSync(join(build, 'fonts', 'icons.woff2'), text);
    writeFileSync(join(build, 'logo.png'), text);
    writeFileSync(join(parent, 'outside.js'), text);
    symlinkSync(join(parent, 'outside.js'), join(build, 'linked.js'));
  });

  afterEach(() => rmSync(parent, { recursive: true, force: true }));

  // Sorting makes the comparison independent of the order in which the folder is walked.
  const copiesIn = (written: readonly { file: string }[]) =>
    written.map(({ file }) => file.slice(build.length)).sort();

  it('compresses text and fonts, not formats compressed already nor links', () => {
    expect(copiesIn(precompressFolder(build))).toEqual([
      '/fonts/icons.ttf.br',
      '/fonts/icons.ttf.gz',
      '/index.js.br',
      '/index.js.gz',
    ]);
    expect(brotliDecompressSync(readFileSync(join(build, 'index.js.br'))).toString()).toBe(text);
    expect(gunzipSync(readFileSync(join(build, 'fonts', 'icons.ttf.gz'))).toString()).toBe(text);
  });

  it('rewrites the copies when run again, and drops one that no longer pays', () => {
    precompressFolder(build);
    const changed = 'export const y = 2;\n'.repeat(500);
    writeFileSync(join(build, 'index.js'), changed);
    // Random bytes do not shrink, so a copy would save nothing. The copies from the first run hold
    // the old text and have to be deleted, not just left unwritten.
    writeFileSync(join(build, 'fonts', 'icons.ttf'), randomBytes(4096));

    expect(copiesIn(precompressFolder(build))).toEqual(['/index.js.br', '/index.js.gz']);
    expect(brotliDecompressSync(readFileSync(join(build, 'index.js.br'))).toString()).toBe(changed);
    expect(existsSync(join(build, 'fonts', 'icons.ttf.br'))).toBe(false);
    expect(existsSync(join(build, 'fonts', 'icons.ttf.gz'))).toBe(false);
  });
});
