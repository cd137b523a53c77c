// Builds the development web app and runs the end-to-end journeys against it.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (pkg, file) => join(root, 'node_modules', pkg, file);

function run(script, args, env = {}) {
  const result = spawnSync(process.execPath, [script, ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run(bin('expo', 'bin/cli'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
  EXPO_PUBLIC_APP_FLAVOR: 'dev',
});
run(bin('@playwright/test', 'cli.js'), ['test', ...process.argv.slice(2)]);
