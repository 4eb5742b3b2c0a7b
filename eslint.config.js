const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform facilities are reached only through the adapters in src/platform: every module and global
// below touches the phone or the browser.
const PLATFORM = 'Use the adapters in src/platform.';
const platformModules = {
  paths: [
    ...[
      'expo-asset',
      'expo-constants',
      'expo-crypto',
      'expo-file-system',
      'expo-font',
      'expo-image-manipulator',
      'expo-image-picker',
      'expo-intent-launcher',
      'expo-secure-store',
      'expo-sharing',
      'expo-status-bar',
      'expo-system-ui',
      '@react-native-community/netinfo',
    ].map((name) => ({ name, message: PLATFORM })),
    {
      name: 'react-native',
      importNames: [
        'AccessibilityInfo',
        'Alert',
        'Appearance',
        'AppState',
        'BackHandler',
        'DevSettings',
        'Keyboard',
        'Linking',
        'NativeModules',
        'PermissionsAndroid',
        'Platform',
        'Settings',
        'Share',
        'StatusBar',
        'ToastAndroid',
        'Vibration',
      ],
      message: PLATFORM,
    },
  ],
  patterns: [{ group: ['expo-*/*', '@expo-google-fonts/*', 'react-native/Libraries/*'], message: PLATFORM }],
};
// Every text the app draws goes through src/ui/Text, which tells a phone's screen reader its language.
const TEXT = "Use Text from src/ui/Text: it carries the text's language.";
const withOurText = {
  paths: [
    ...platformModules.paths,
    { name: 'react-native-paper', importNames: ['Text'], message: TEXT },
    { name: 'react-native', importNames: ['Text'], message: TEXT },
  ],
  patterns: platformModules.patterns,
};
const BROWSER = 'Browser globals belong in a .web variant under src/platform.';
const browserGlobals = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'crypto',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'Worker',
  'alert',
  'confirm',
  'prompt',
  'open',
  'matchMedia',
];
const browserRules = (allowed = []) => {
  const names = browserGlobals.filter((name) => !allowed.includes(name));
  return {
    'no-restricted-globals': ['error', ...names.map((name) => ({ name, message: BROWSER }))],
    'no-restricted-properties': [
      'error',
      ...['globalThis', 'window', 'self'].flatMap((object) =>
        names.map((property) => ({ object, property, message: BROWSER })),
      ),
    ],
  };
};

// What each layer imports directly, as the README's map draws it; a layer may also use what those
// import in turn, and nothing else of ours. src/rules stands below them all and imports nothing.
const directImports = {
  app: ['screens'],
  screens: ['ui', 'api', 'imaging', 'platform'],
  ui: ['platform'],
  api: ['models', 'platform'],
  models: ['wire', 'config.ts'],
  imaging: [],
  platform: [],
  wire: [],
  'config.ts': [],
  rules: [],
};
const below = (layer) => {
  const seen = new Set();
  const visit = (l) => {
    for (const next of directImports[l]) if (!seen.has(next)) seen.add(next) && visit(next);
  };
  visit(layer);
  return seen;
};
const layerZones = Object.keys(directImports).map((layer) => {
  const allowed = layer === 'rules' ? new Set() : new Set([...below(layer), 'rules']);
  return {
    target: `./src/${layer}`,
    from: Object.keys(directImports)
      .filter((other) => other !== layer && !allowed.has(other))
      .map((other) => `./src/${other}`),
    message: `src/${layer} imports only what the README's map puts below it.`,
  };
});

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
    ignores: ['src/platform/**', 'src/ui/Text.tsx'],
    rules: {
      'no-restricted-imports': ['error', withOurText],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: browserRules(),
  },
  {
    // Tests hand Node's own fetch to the HTTP adapter, to talk to a loopback server.
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    ignores: ['src/platform/**'],
    rules: browserRules(['fetch']),
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The build's tree shaking drops a module imported only for its effect: an import must be read,
    // or its module named under `sideEffects` in package.json, as the web store's early opening is.
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-unassigned-import': ['error', { allow: ['**/secureStore/openEarly'] }] },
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
