// The app's test environment in the São Paulo time zone (UTC−3; until 2019 its clocks went forward at
// midnight in November and back at midnight in February, so some local days there began at 01:00).
// Tests that need local days and UTC instants to differ, or a clock change, run in it.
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
