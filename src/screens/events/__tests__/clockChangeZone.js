// Runs a test file in the São Paulo time zone: until 2019 its clocks went forward at midnight
// in November and back at midnight in February, so some local days there began at 01:00.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

const ZONE = 'America/Sao_Paulo';

class ClockChangeZone extends Base {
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

module.exports = ClockChangeZone;
