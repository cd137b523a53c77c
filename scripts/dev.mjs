// For working on the app: the local server plus Expo's web dev server with live reload,
// the app pointed at the local server's origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { projectRoot, spawnLocalServer, superviseChildren } from './lib/project.mjs';

const serverPort = process.env.QUELORA_PORT ?? '8787';
const webPort = process.env.PORT ?? '8081';

const server = spawnLocalServer(['--port', serverPort, ...process.argv.slice(2)]);
const web = spawn(
  process.execPath,
  [join(projectRoot, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web', '--port', webPort],
  {
    cwd: projectRoot,
    stdio: 'inherit',
    env: {
      EXPO_NO_TELEMETRY: '1',
      ...process.env,
      EXPO_PUBLIC_APP_FLAVOR: 'dev',
      EXPO_PUBLIC_PLATFORM_MODE: 'local',
      EXPO_PUBLIC_LOCAL_ORIGIN: `http://127.0.0.1:${serverPort}`,
    },
  },
);
superviseChildren([server, web]);
