const expoPreset = require('jest-expo/jest-preset');

const cacheDirectory = '<rootDir>/.cache/jest';
const commonAlias = { '^@common/(.*)$': '<rootDir>/common/$1' };
const srcAlias = { '^@/(.*)$': '<rootDir>/src/$1' };

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  cacheDirectory,
  roots: ['<rootDir>/src'],
  moduleNameMapper: { ...expoPreset.moduleNameMapper, ...commonAlias },
  setupFiles: [...expoPreset.setupFiles, '<rootDir>/jest.setup.ts'],
  transform: {
    ...expoPreset.transform,
    '\\.mjs$': 'babel-jest',
  },
  // The date picker's colour helpers (color, color-*) ship as ES modules only.
  transformIgnorePatterns: [
    '/node_modules/(?!(typebox|.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-native-paper|react-native-vector-icons|firebase|@firebase|jotai|color|color-convert|color-name|color-string))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

// The local server, the shared module, the build scripts and the benchmarks' helpers are plain
// Node: no React Native preset, no DOM.
const server = {
  displayName: 'server',
  testEnvironment: 'node',
  cacheDirectory,
  roots: ['<rootDir>/server', '<rootDir>/common', '<rootDir>/bench/web', '<rootDir>/scripts'],
  moduleNameMapper: { ...srcAlias, ...commonAlias },
  transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
  // Fastify's inject() requires `cookie`, and route schemas use `typebox`: both ship as ES modules only.
  transformIgnorePatterns: ['/node_modules/(?!(typebox|cookie)/)'],
};

module.exports = {
  projects: [app, server],
  // A fresh clone has no transform cache: a suite's first render then pays for compiling what it
  // draws, which on a loaded machine can pass Jest's default 5 s.
  testTimeout: 15_000,
};
