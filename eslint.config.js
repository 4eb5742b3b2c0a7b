const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform facilities are reached only through the adapters in src/platform.
const platformModules = {
  paths: [
    'expo-secure-store',
    'expo-file-system',
    'expo-image-picker',
    'expo-image-manipulator',
    'expo-sharing',
    'expo-intent-launcher',
    { name: 'react-native', importNames: ['Linking', 'AppState'], message: 'Use the adapters in src/platform.' },
  ].map((p) => (typeof p === 'string' ? { name: p, message: 'Use the adapters in src/platform.' } : p)),
  patterns: [
    {
      group: ['expo-file-system/*', 'expo-secure-store/*', 'expo-image-picker/*'],
      message: 'Use the adapters in src/platform.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'server/data/*',
      'e2e/artifacts/*',
      '.expo/*',
      '.tmp/**',
      'dist-e2e/**',
    ],
  },
  {
    files: ['**/*.{js,jsx,ts,tsx,mjs,cjs}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', platformModules],
    },
  },
]);
