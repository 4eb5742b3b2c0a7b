/* global jest */
// The first render of a suite compiles a lot of modules; give async queries room.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 15000 });
// A suite's first render compiles many modules; on a loaded CI machine that alone can pass 5 s.
jest.setTimeout(30000);
