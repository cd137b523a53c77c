// Test runs as steps of a larger run: each runs as a child with the caller's environment and
// answers what it counted, read from the runner's JSON report rather than from its output.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

import { projectRoot } from './project.mjs';

/** Runs a Node script, in the foreground of this terminal; resolves to its exit status. */
function runNode(args, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: projectRoot, env, stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

/** Test files under the project's source folders whose name ends in `suffix`. */
export function findTestFiles(suffix, folders = ['src', 'server', 'common']) {
  const found = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith(suffix)) found.push(relative(projectRoot, path));
    }
  };
  for (const folder of folders) {
    const root = join(projectRoot, folder);
    if (existsSync(root)) walk(root);
  }
  return found.sort();
}

/**
 * Runs the given Jest test files in one Jest run; resolves to one count per file
 * (`{ name, passed, failed, skipped }`) and whether Jest itself succeeded.
 */
export async function runJestFiles(files, env, reportFile) {
  const jest = join(projectRoot, 'node_modules', 'jest', 'bin', 'jest.js');
  const status = await runNode(
    [jest, '--ci', '--json', `--outputFile=${reportFile}`, '--runTestsByPath', ...files],
    env,
  );
  const report = readJson(reportFile);
  const counts = (report?.testResults ?? []).map((suite) => {
    const statuses = suite.assertionResults.map((test) => test.status);
    const count = (...kinds) => statuses.filter((kind) => kinds.includes(kind)).length;
    return {
      name: relative(projectRoot, suite.name),
      passed: count('passed'),
      // A suite that could not run has no tests to count, and fails as one.
      failed: count('failed') + (suite.status === 'failed' && statuses.length === 0 ? 1 : 0),
      skipped: count('pending', 'skipped', 'todo', 'disabled'),
    };
  });
  const reported = new Set(counts.map((count) => count.name));
  for (const file of files) {
    if (!reported.has(file)) counts.push({ name: file, passed: 0, failed: 1, skipped: 0 });
  }
  return { ok: status === 0, counts };
}

/**
 * Runs a script that ends in `playwright test` and passes its arguments on (as
 * scripts/e2e.mjs does), adding the JSON report beside the list; resolves to its count.
 */
export async function runPlaywrightScript(script, env, reportFile, args = []) {
  const status = await runNode([join(projectRoot, script), '--reporter=list,json', ...args], {
    ...env,
    PLAYWRIGHT_JSON_OUTPUT_FILE: reportFile,
  });
  const stats = readJson(reportFile)?.stats;
  const count = {
    name: basename(script),
    passed: (stats?.expected ?? 0) + (stats?.flaky ?? 0),
    failed: stats ? stats.unexpected : 1,
    skipped: stats?.skipped ?? 0,
  };
  return { ok: status === 0, counts: [count] };
}
