// Builds the web app into dist/ in local mode, unless the build there already matches the
// current sources and build settings. `npm start` and the end-to-end run share it.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { precompressFolder, summarize } from './precompress.mjs';
import { projectRoot } from './project.mjs';

export const distDir = join(projectRoot, 'dist');
const stampFile = join(distDir, '.build-stamp.json');

// What goes into the bundle. Tests never do, so editing one does not force a rebuild.
const inputs = [
  'src',
  'common',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  // How the build is made, compression included.
  'scripts/lib/webBuild.mjs',
  'scripts/lib/precompress.mjs',
];
const isTest = (name) => /\.test\.[jt]sx?$/.test(name);

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.isFile() && isTest(entry.name)) continue;
    newest = Math.max(newest, newestChange(join(path, entry.name)));
  }
  return newest;
}

function buildSettings() {
  const env = Object.fromEntries(
    Object.entries(process.env)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  return { ...env, EXPO_PUBLIC_APP_FLAVOR: 'dev' };
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return null;
  }
}

function isCurrent(sourcesChangedAt, settings) {
  const stamp = readStamp();
  return (
    existsSync(join(distDir, 'index.html')) &&
    stamp !== null &&
    stamp.sourcesChangedAt >= sourcesChangedAt &&
    JSON.stringify(stamp.settings) === JSON.stringify(settings)
  );
}

/**
 * Exports an Expo project for the web into `outputDir` and writes the compressed copies the
 * server sends. The app and the web benchmark's baseline are built by this one step, so they
 * differ only in what they hold. Returns false when the export fails or passes `timeoutMs`.
 */
export function exportWeb({ projectDir, outputDir, env = {}, timeoutMs }) {
  const result = spawnSync(
    process.execPath,
    [
      join(projectRoot, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
    ],
    {
      cwd: projectDir,
      stdio: 'inherit',
      timeout: timeoutMs,
      // Expo's tree shaking drops the unused parts of RxJS, Paper and the rest.
      env: {
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        ...process.env,
        ...env,
      },
    },
  );
  if (result.status !== 0) return false;
  const { files, originalBytes, brotliBytes } = summarize(precompressFolder(outputDir));
  const kilobytes = (bytes) => `${Math.round(bytes / 1024)} KB`;
  console.log(
    `Comprimidos ${files} arquivos: ${kilobytes(originalBytes)} → ${kilobytes(brotliBytes)} (brotli).`,
  );
  return true;
}

/** Returns true when it had to build. Exits the process when the build fails. */
export function ensureWebBuild({ force = false } = {}) {
  const sourcesChangedAt = Math.max(
    ...inputs.map((input) => newestChange(join(projectRoot, input))),
  );
  const settings = buildSettings();
  if (!force && isCurrent(sourcesChangedAt, settings)) {
    console.log(`Versão web atual em ${relative(process.cwd(), distDir) || '.'}/ (sem mudanças).`);
    return false;
  }
  console.log('Gerando a versão web do app (modo local)...');
  const built = exportWeb({ projectDir: projectRoot, outputDir: distDir, env: settings });
  if (!built) {
    console.error('A versão web não pôde ser gerada.');
    process.exit(1);
  }
  writeFileSync(stampFile, JSON.stringify({ sourcesChangedAt, settings }, null, 2));
  return true;
}
