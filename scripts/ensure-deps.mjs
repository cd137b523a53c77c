// Installs dependencies when node_modules is missing or does not match the lock file,
// so `npm start` and `npm test` work on a fresh clone without a separate install.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function readPackages(path) {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')).packages ?? {}) : null;
}

// npm records what it installed in node_modules/.package-lock.json; a package of the lock
// file that is missing there or on disk, or has another version, means the install is stale.
function installIsCurrent() {
  const wanted = readPackages(join(root, 'package-lock.json'));
  const installed = readPackages(join(root, 'node_modules', '.package-lock.json'));
  if (!wanted || !installed) return false;
  return Object.entries(wanted).every(([path, entry]) => {
    if (path === '') return true;
    const present = installed[path];
    if (!present) return Boolean(entry.optional);
    return present.version === entry.version && existsSync(join(root, path));
  });
}

if (!installIsCurrent()) {
  console.log('Instalando dependências (npm ci)...');
  const npmCli = process.env.npm_execpath;
  const [command, args] =
    npmCli && npmCli.endsWith('.js')
      ? [process.execPath, [npmCli, 'ci', '--no-audit', '--no-fund']]
      : ['npm', ['ci', '--no-audit', '--no-fund']];
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('A instalação das dependências falhou.');
    process.exit(result.status ?? 1);
  }
}

// Android's PDF viewer page is written from the installed pdf.js, so a fresh clone gets it here.
const viewer = spawnSync(process.execPath, [join(root, 'scripts', 'build-pdf-viewer.mjs')], {
  cwd: root,
  stdio: 'inherit',
});
if (viewer.status !== 0) {
  console.error('A página do visualizador de PDF do Android não pôde ser gerada.');
  process.exit(viewer.status ?? 1);
}
