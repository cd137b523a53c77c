// Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each compressible file of a build,
// so the server sends the smallest form a browser accepts without compressing per request.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The suffixes of the compressed copies, by the coding a browser names in Accept-Encoding. */
export const ENCODED_SUFFIXES = { br: '.br', gzip: '.gz' };

// Brotli's hint for what it compresses, by extension. Formats that are already compressed
// (woff, woff2, png, jpg…) are left alone.
const BROTLI_MODES = {
  ...Object.fromEntries(
    ['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.txt', '.xml'].map((extension) => [
      extension,
      constants.BROTLI_MODE_TEXT,
    ]),
  ),
  '.ttf': constants.BROTLI_MODE_FONT,
  '.otf': constants.BROTLI_MODE_FONT,
};

// A copy must save at least this share of the original to be worth a second file and lookup.
const MIN_SAVING = 0.1;

/** The compressor per coding for a file with this extension; null when it is not compressed. */
function compressors(extension) {
  const mode = BROTLI_MODES[extension];
  if (mode === undefined) return null;
  return {
    br: (content) =>
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: mode,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    gzip: (content) => gzipSync(content, { level: 9 }),
  };
}

function filesIn(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Compresses every compressible file under `folder` (run again, it rewrites the copies: the
 * copies themselves are not compressible). Returns the copies written with their sizes.
 */
export function precompressFolder(folder) {
  const written = [];
  for (const file of filesIn(folder)) {
    const compress = compressors(extname(file).toLowerCase());
    if (compress === null) continue;
    const content = readFileSync(file);
    for (const [coding, suffix] of Object.entries(ENCODED_SUFFIXES)) {
      const encoded = compress[coding](content);
      if (encoded.length <= content.length * (1 - MIN_SAVING)) {
        writeFileSync(file + suffix, encoded);
        written.push({ file: file + suffix, size: encoded.length, originalSize: content.length });
      } else {
        // A copy left from an earlier content of this file would be stale.
        rmSync(file + suffix, { force: true });
      }
    }
  }
  return written;
}

/** The bytes of the originals and of their brotli copies, for the build's summary line. */
export function summarize(written) {
  const brotliCopies = written.filter(({ file }) => file.endsWith(ENCODED_SUFFIXES.br));
  return {
    files: brotliCopies.length,
    originalBytes: brotliCopies.reduce((sum, { originalSize }) => sum + originalSize, 0),
    brotliBytes: brotliCopies.reduce((sum, { size }) => sum + size, 0),
  };
}
