// Runs the whole app on one origin: builds the web app when its build is missing or older
// than the sources, then starts the local server, which serves the build beside its APIs.
// Arguments go to the server (for example `npm start -- --reset` or `-- --port 9000`).
import { ensureWebBuild, distDir } from './lib/webBuild.mjs';
import { spawnLocalServer, superviseChildren } from './lib/project.mjs';

ensureWebBuild();
superviseChildren([spawnLocalServer(['--web', distDir, ...process.argv.slice(2)])]);
