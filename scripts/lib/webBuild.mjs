// Builds the web app into dist/ in local mode, unless the build there already matches the
// current sources and build settings. `npm start` and the end-to-end run share it; the web
// benchmark also builds the production flavour with it, into a folder of its own.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';

import { precompressFolder, summarize } from './precompress.mjs';
import { dissolveSharedBundle } from './sharedBundle.mjs';
import { projectRoot } from './project.mjs';

export const distDir = join(projectRoot, 'dist');
const STAMP_FILE = '.build-stamp.json';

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
  'scripts/lib/sharedBundle.mjs',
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

// Every public variable ends up in the bundle, so each one is part of the stamp.
function buildSettings(overrides) {
  const env = Object.fromEntries(
    Object.entries({ ...process.env, ...overrides })
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  return env;
}

function readStamp(outputDir) {
  try {
    return JSON.parse(readFileSync(join(outputDir, STAMP_FILE), 'utf8'));
  } catch {
    return null;
  }
}

function isCurrent(outputDir, sourcesChangedAt, settings) {
  const stamp = readStamp(outputDir);
  return (
    existsSync(join(outputDir, 'index.html')) &&
    stamp !== null &&
    stamp.sourcesChangedAt >= sourcesChangedAt &&
    JSON.stringify(stamp.settings) === JSON.stringify(settings)
  );
}

// pdf.js parses documents in a worker it starts from a file of its own, which the bundler does
// not emit: it is copied beside the bundles, in a folder named by the engine's version
// (src/features/cliente/discounts/pdf/pdfWorker.ts), from this origin as the page's policy asks.
function copyPdfWorker(outputDir) {
  const engineDir = join(projectRoot, 'node_modules', 'pdfjs-dist');
  const { version } = JSON.parse(readFileSync(join(engineDir, 'package.json'), 'utf8'));
  const targetDir = join(outputDir, `pdfjs-${version}`);
  mkdirSync(targetDir, { recursive: true });
  copyFileSync(
    join(engineDir, 'build', 'pdf.worker.min.mjs'),
    join(targetDir, 'pdf.worker.min.mjs'),
  );
}

// The tab's icon, written into the page: served as /favicon.ico, Chromium asks for it twice on a
// load whose address the router replaces before the page has finished loading (/ → /login).
const PAGE_ICON = join(projectRoot, 'assets', 'logo_quelora_card.png');

function inlinePageIcon(outputDir, iconFile) {
  const page = join(outputDir, 'index.html');
  const icon = readFileSync(iconFile).toString('base64');
  const link = `<link rel="icon" type="image/png" href="data:image/png;base64,${icon}" />`;
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html sem </head>');
  writeFileSync(page, html.replace('</head>', `${link}</head>`));
}

/**
 * Exports an Expo project for the web into `outputDir` and writes the compressed copies the
 * server sends. The app and the web benchmark's baseline are built by this one step, so they
 * differ only in what they hold. `pageIcon`: a PNG written into the page as its icon. Returns
 * false when the export fails or passes `timeoutMs`.
 */
export function exportWeb({ projectDir, outputDir, env = {}, timeoutMs, pageIcon = undefined }) {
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
  copyPdfWorker(outputDir);
  if (pageIcon !== undefined) inlinePageIcon(outputDir, pageIcon);
  dissolveSharedBundle(outputDir);
  const { files, originalBytes, brotliBytes } = summarize(precompressFolder(outputDir));
  const kilobytes = (bytes) => `${Math.round(bytes / 1024)} KB`;
  console.log(
    `Comprimidos ${files} arquivos: ${kilobytes(originalBytes)} → ${kilobytes(brotliBytes)} (brotli).`,
  );
  return true;
}

/** The local-mode build in dist/: the app with the local server standing in for Firebase. */
const LOCAL_BUILD = {
  outputDir: distDir,
  settings: { EXPO_PUBLIC_APP_FLAVOR: 'dev' },
  label: 'modo local',
};

/**
 * Returns true when it had to build. Exits the process when the build fails. Without options
 * it builds the local mode into dist/; `settings` are public variables set over the
 * environment's, for another flavour built into `outputDir`.
 *
 * @param {{ force?: boolean, outputDir?: string, settings?: Record<string, string>, label?: string }} [options]
 */
export function ensureWebBuild({
  force = false,
  outputDir = LOCAL_BUILD.outputDir,
  settings: overrides = LOCAL_BUILD.settings,
  label = LOCAL_BUILD.label,
} = {}) {
  const sourcesChangedAt = Math.max(
    ...inputs.map((input) => newestChange(join(projectRoot, input))),
  );
  const settings = buildSettings(overrides);
  const shownDir = relative(process.cwd(), outputDir) || '.';
  if (!force && isCurrent(outputDir, sourcesChangedAt, settings)) {
    console.log(`Versão web (${label}) atual em ${shownDir}/ (sem mudanças).`);
    return false;
  }
  console.log(`Gerando a versão web do app (${label})...`);
  // Without live bindings the bundler can defer each module until its first use (metro.config.js).
  const built = exportWeb({
    projectDir: projectRoot,
    outputDir,
    env: { ...settings, EXPO_UNSTABLE_LIVE_BINDINGS: '0' },
    pageIcon: PAGE_ICON,
  });
  if (!built) {
    console.error(`A versão web (${label}) não pôde ser gerada.`);
    process.exit(1);
  }
  writeFileSync(
    join(outputDir, STAMP_FILE),
    JSON.stringify({ sourcesChangedAt, settings }, null, 2),
  );
  return true;
}
