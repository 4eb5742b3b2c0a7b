// The import map for Paper's own babel plugin, which turns `import { Text } from 'react-native-paper'`
// into an import of Text's own file. Paper's generated map leaves out what its index re-exports with
// `export *` (the two themes); one such import would keep the whole index, and every component it
// names, in the bundle that imports it.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
