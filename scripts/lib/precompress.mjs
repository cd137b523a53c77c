// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of a folder, so
// the server sends them as they are instead of compressing on every request.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Text and fonts compress; images and woff fonts already are.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.ico',
]);
// Below this a compressed answer saves less than its headers cost.
const MIN_BYTES = 1024;

function filesOf(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesOf(path);
    return entry.isFile() ? [path] : [];
  });
}

/** Compresses every compressible file of `folder`; returns how many copies it wrote. */
export function precompressFolder(folder) {
  let written = 0;
  for (const file of filesOf(folder)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const content = readFileSync(file);
    if (content.length < MIN_BYTES) continue;
    const copies = {
      br: brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
      gz: gzipSync(content, { level: 9 }),
    };
    for (const [suffix, compressed] of Object.entries(copies)) {
      // A copy that is not smaller is left out; the server then sends the file itself.
      if (compressed.length >= content.length) continue;
      writeFileSync(`${file}.${suffix}`, compressed);
      written += 1;
    }
  }
  return written;
}
