// The test environment of the app, run in the São Paulo time zone (UTC−3, no daylight saving since 2019),
// so that local days and UTC instants differ in the tests that need them to.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

const ZONE = 'America/Sao_Paulo';

class SaoPauloEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.previousZone = process.env.TZ;
    process.env.TZ = ZONE;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = SaoPauloEnvironment;
