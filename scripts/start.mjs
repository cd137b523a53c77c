// Runs the development build of the app in the browser, served by Expo's dev server.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8081';
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

const child = spawn(process.execPath, [expoCli, 'start', '--web', '--port', port], {
  cwd: root,
  stdio: 'inherit',
  env: { EXPO_NO_TELEMETRY: '1', ...process.env, EXPO_PUBLIC_APP_FLAVOR: 'dev' },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
