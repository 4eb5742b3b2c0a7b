// Paper's pieces that only the dashboard draws, each from its own file of the build the web uses
// (lib/module, as the package's index there). Taken through the index, they would stay in the start
// chunk beside what the login uses, although only the dashboard's chunk needs them.
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Menu } from 'react-native-paper/lib/module/components/Menu/Menu';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
