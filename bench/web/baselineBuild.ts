// Exports the bare Expo + Paper sign-in form of bench/web-baseline/ for the web, the same way
// the app is exported, so the two builds differ only in what the app adds.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from '../../scripts/lib/project.mjs';
import { exportWeb } from '../../scripts/lib/webBuild.mjs';

const fixtureDir = join(projectRoot, 'bench', 'web-baseline');
export const baselineDistDir = join(projectRoot, '.cache', 'bench-web', 'baseline');
const BUILD_TIME_LIMIT_MS = 5 * 60_000;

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

/** Throws when the export fails or takes longer than its limit. */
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
    env: { CI: '1' },
    timeoutMs: BUILD_TIME_LIMIT_MS,
  });
  if (!built) {
    throw new Error('A versão web do formulário de referência não pôde ser gerada.');
  }
}
