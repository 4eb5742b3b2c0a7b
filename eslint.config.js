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

// Layers, top to bottom; each imports only from the layers below it.
const above = {
  wire: ['app', 'screens', 'ui', 'api', 'models', 'imaging', 'platform'],
  models: ['app', 'screens', 'ui', 'api', 'imaging', 'platform'],
  api: ['app', 'screens', 'ui', 'imaging'],
  imaging: ['app', 'screens', 'ui', 'api', 'models', 'platform'],
  ui: ['app', 'screens'],
  screens: ['app'],
  platform: ['app', 'screens', 'ui', 'api', 'models', 'imaging'],
};
// The rules the app shares with the local service stand below every layer and import nothing of ours.
above.rules = ['app', 'screens', 'ui', 'api', 'models', 'wire', 'imaging', 'platform'];
const layerZones = Object.entries(above).map(([layer, higher]) => ({
  target: `./src/${layer}`,
  from: higher.map((h) => `./src/${h}`),
  message: `src/${layer} may not import from a layer above it (see "Folders" in the README).`,
}));
// Modules of ours that the wire format may use: none but its own.
for (const layer of ['wire', 'rules']) {
  layerZones.push({
    target: `./src/${layer}`,
    from: './src/config.ts',
    message: `src/${layer} imports nothing of ours.`,
  });
}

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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...platformModules,
          paths: [
            ...platformModules.paths.filter((p) => p.name !== 'react-native'),
            {
              name: 'react-native',
              importNames: ['Linking', 'AppState', 'BackHandler', 'Platform'],
              message: 'Use the adapters in src/platform.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'Browser globals belong in a .web variant under src/platform.' },
        { name: 'document', message: 'Browser globals belong in a .web variant under src/platform.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Test helpers serve tests only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [...layerZones, { target: './src', from: './src/testing', message: 'src/testing is for tests only.' }],
        },
      ],
    },
  },
]);
