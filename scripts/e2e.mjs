// Builds the web app (when its build is not current) and runs the end-to-end journeys
// against it, served by the local server with fresh in-memory data.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { projectRoot } from './lib/project.mjs';
import { ensureWebBuild } from './lib/webBuild.mjs';

ensureWebBuild();
const result = spawnSync(
  process.execPath,
  [
    join(projectRoot, 'node_modules', '@playwright', 'test', 'cli.js'),
    'test',
    ...process.argv.slice(2),
  ],
  { cwd: projectRoot, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
