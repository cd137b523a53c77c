// Exports the bare Expo + Paper sign-in form of bench/web-baseline/ for the web, the same way
// the app is exported, so the two builds differ only in what the app adds.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from '../../scripts/lib/project.mjs';
import { exportWeb } from '../../scripts/lib/webBuild.mjs';
import { iconPackageTraces } from './iconPackageTraces';

const fixtureDir = join(projectRoot, 'bench', 'web-baseline');
export const baselineDistDir = join(projectRoot, '.cache', 'bench-web', 'baseline');
const BUILD_TIME_LIMIT_MS = 5 * 60_000;

// The app's export flags beyond those exportWeb sets for every build (ensureWebBuild in
// scripts/lib/webBuild.mjs): without live bindings each module runs at its first use.
const APP_EXPORT_ENV = { EXPO_UNSTABLE_LIVE_BINDINGS: '0' };

type Dependencies = Readonly<Record<string, string>>;

function dependenciesOf(folder: string): Dependencies {
  const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as {
    dependencies?: Dependencies;
  };
  return manifest.dependencies ?? {};
}

/** The fixture's packages whose version differs from the app's: a floor of other versions measures nothing. */
export function baselineVersionDrift(
  baseline: Dependencies = dependenciesOf(fixtureDir),
  app: Dependencies = dependenciesOf(projectRoot),
): string[] {
  return Object.entries(baseline)
    .filter(([name, version]) => app[name] !== version)
    .map(([name, version]) => `${name}: ${version} (app: ${app[name] ?? 'ausente'})`);
}

/** Throws when the export fails, takes longer than its limit or carries an icon package. */
export function buildBaseline(): void {
  const drift = baselineVersionDrift();
  if (drift.length > 0) {
    throw new Error(
      `bench/web-baseline/package.json não acompanha as versões do app:\n  ${drift.join('\n  ')}`,
    );
  }
  console.log('Gerando a versão web do formulário de referência (Expo + Paper)...');
  const built = exportWeb({
    projectDir: fixtureDir,
    outputDir: baselineDistDir,
    env: { CI: '1', ...APP_EXPORT_ENV },
    timeoutMs: BUILD_TIME_LIMIT_MS,
  });
  if (!built) {
    throw new Error('A versão web do formulário de referência não pôde ser gerada.');
  }
  const traces = iconPackageTraces(baselineDistDir);
  if (traces.length > 0) {
    throw new Error(
      `O formulário de referência leva um pacote de ícones:\n  ${traces.join('\n  ')}`,
    );
  }
}
