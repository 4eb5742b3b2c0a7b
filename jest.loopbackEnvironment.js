// Node's test environment with Node's own fetch kept as `nodeFetch`, for the suites that talk to a real server
// on loopback: the preset's setup puts expo's fetch in the global's place, and on Jest 30 the environment's fetch
// is a lazy getter, so expo keeps no copy of Node's.
const { TestEnvironment } = require('jest-environment-node');

class LoopbackEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.defineProperty(this.global, 'nodeFetch', { value: fetch });
  }
}

module.exports = LoopbackEnvironment;
module.exports.TestEnvironment = LoopbackEnvironment;
