// Builds the web app into dist/ (local mode, tree-shaken and precompressed), whether or not
// the build there is current.
import { ensureWebBuild } from './lib/webBuild.mjs';

ensureWebBuild({ force: true });
