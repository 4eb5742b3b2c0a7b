// Paper's pieces that only the dashboard draws. Phones load one bundle, so the package's index serves;
// the web build takes them file by file (dashboardPaper.web.ts).
export { Appbar, Button, Menu, Snackbar } from 'react-native-paper';
