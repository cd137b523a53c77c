const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const ROLE_FOLDERS = ['cliente', 'parceiro', 'veterinario', 'vendedor', 'administrador'];
/** Feature folders that serve every role; a role's home composes them. */
const SHARED_FEATURE_FOLDERS = [
  'auth',
  'indications',
  'legal',
  'partners',
  'subscriptionPlans',
  'withdrawals',
];
const TEST_SUPPORT = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

const feature = (folder) => `./src/features/${folder}`;

/**
 * The layers of the app, top to bottom; a module imports only layers below
 * its own. Tests and testing/ helpers may cross them to wire real engines
 * and records together, so these rules bind the code that ships.
 */
const APP_LAYERS = [
  { paths: ['./src/features', './src/root', './src/services'] },
  {
    paths: ['./src/data/repositories', './src/data/services'],
    message:
      'Repositories and data services sit below the screens: they never import features/, root/ or services/.',
  },
  {
    paths: ['./src/data/models'],
    message:
      'data/models/ are plain records below repositories and services: they never import repositories, data services, features, root or services.',
  },
  {
    paths: ['./src/data/platform'],
    message:
      'data/platform/ is the bottom of the data layer (the seam over Firebase and the local server): it imports only core/, common/ and packages, never models, repositories, data services, features, root or services.',
  },
  {
    paths: ['./src/core'],
    message:
      'core/ is imported by every layer and imports none of them: no data/, features/, root/ or services/ here. Take the value as a parameter, or move the shared piece into core/ or common/.',
  },
];

const downwardOnlyZones = APP_LAYERS.slice(1).map((layer, index) => ({
  target: layer.paths,
  from: APP_LAYERS.slice(0, index + 1).flatMap((above) => above.paths),
  shippedCodeOnly: true,
  message: layer.message,
}));

/** Who may import whom; `shippedCodeOnly` zones do not bind test support. */
const importZones = [
  {
    target: './common',
    from: ['./src', './server'],
    message:
      'common/ is shared by the app and the local server, so it imports neither of them: move what it needs into common/.',
  },
  {
    target: './server',
    from: './src',
    message:
      'The local server never imports the app (src/): move what both sides need into common/ (@common/*).',
  },
  {
    target: './src',
    from: './server',
    shippedCodeOnly: true,
    message:
      'The app never imports the local server (server/); only tests and testing/ helpers may. Move what both sides need into common/ (@common/*).',
  },
  ...downwardOnlyZones,
  {
    target: ['./src/features', './src/services'],
    from: './src/data/platform',
    shippedCodeOnly: true,
    message:
      'Screens and feature code never import data/platform/: reach documents and identity through data/services and data/repositories.',
  },
  ...ROLE_FOLDERS.map((role) => ({
    target: feature(role),
    from: ROLE_FOLDERS.filter((other) => other !== role).map(feature),
    message: `features/${role}/ holds what only that role uses, so it never imports another role's folder: move what roles share into a shared feature folder (${SHARED_FEATURE_FOLDERS.join(', ')}).`,
  })),
  {
    target: SHARED_FEATURE_FOLDERS.map(feature),
    from: ROLE_FOLDERS.map(feature),
    message:
      "A shared feature folder serves every role, so it never imports a role's folder: the role's home composes the shared screens, not the other way round.",
  },
];

function restrictedPaths(zones) {
  return [
    'error',
    { basePath: __dirname, zones: zones.map(({ shippedCodeOnly: _, ...zone }) => zone) },
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', '.cache/*', '.expo/*', '.data/*', 'node_modules/*', 'test-results/*'],
  },
  {
    files: ['eslint.config.js', 'babel.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    settings: {
      // Cycles only run through our own files, and the type checker already checks what
      // packages export; not parsing node_modules keeps import/no-cycle from doubling lint time.
      'import/ignore': ['node_modules'],
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': restrictedPaths(importZones),
    },
  },
  {
    // A later block replaces a rule's options, so test support gets the same zones minus the shipped-code ones.
    files: TEST_SUPPORT,
    rules: {
      'import/no-restricted-paths': restrictedPaths(
        importZones.filter((zone) => !zone.shippedCodeOnly),
      ),
    },
  },
  {
    ignores: ['src/data/platform/firebase/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase', 'firebase/*', '@firebase/*'],
              message:
                'Only data/platform/firebase/ imports the firebase SDK, so a local build does not ship it: everything else goes through the identity and document ports of data/platform.',
            },
          ],
        },
      ],
    },
  },
]);
