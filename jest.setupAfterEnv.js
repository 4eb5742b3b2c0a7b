// The first render of a suite compiles a lot of modules; give async queries room.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
