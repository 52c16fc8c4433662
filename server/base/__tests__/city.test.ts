import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { tempDir } from '../../testing/helpers';
import { cityFile, settingsFromEnv } from '../config';

const EXAMPLE = 'cities/vale-das-araras/city.json';

let folder: ReturnType<typeof tempDir>;
// The `it.each` tables are built before this hook runs, so their rows hold file contents and the
// path is joined inside the test.
beforeAll(() => {
  folder = tempDir();
});
afterAll(() => folder.remove());

describe('the profile the service reads', () => {
  it.each([
    ['no CITY_FILE', {}, 'city.json'],
    ['CITY_FILE relative to the project', { CITY_FILE: EXAMPLE }, EXAMPLE],
    ['an empty CITY_FILE', { CITY_FILE: '' }, 'city.json'],
  ])('is the file the bundler reads, with %s', (_name, env, file) => {
    expect(cityFile(env)).toBe(path.resolve(__dirname, '../../..', file));
  });

  it.each([
    ['the demo profile', {}, 'city.json', 'br.gov.cityguide'],
    ['the example profile', { CITY_FILE: EXAMPLE }, EXAMPLE, 'br.gov.valedasararas.guia'],
  ])('gives the name, the ids and the time zone of %s', (_name, env, file, id) => {
    const { city, timeZone } = settingsFromEnv(env);
    const profile = JSON.parse(readFileSync(path.resolve(__dirname, '../../..', file), 'utf8'));
    expect(city).toEqual({
      file: path.resolve(__dirname, '../../..', file),
      name: profile.name,
      timeZone: 'America/Sao_Paulo',
      android: { package: id },
      ios: { bundleIdentifier: id },
    });
    expect(timeZone).toBe(city.timeZone);
  });

  it('takes TIME_ZONE over the profile, and refuses a zone Intl does not know', () => {
    expect(settingsFromEnv({ CITY_FILE: EXAMPLE, TIME_ZONE: 'Asia/Tokyo' }).timeZone).toBe('Asia/Tokyo');
    expect(() => settingsFromEnv({ TIME_ZONE: 'Mars/Olympus' })).toThrow(/TIME_ZONE must be a time zone name/);
  });

  it.each([
    ['a missing file', null, /^the city profile \S+missing\.json cannot be read: ENOENT/],
    ['not JSON', '{"name": ', /^the city profile \S+ is not valid JSON/],
    ['a list', '[]', /^the city profile \S+ must be one JSON object$/],
    [
      'an unknown zone and no ids',
      '{"timeZone": "Mars/Olympus", "android": {}}',
      /^the city profile \S+: timeZone must be a time zone name such as \S+, not "Mars\/Olympus"; android\.package must be the Android app id, such as \S+; ios\.bundleIdentifier must be the iOS app id/,
    ],
    [
      'no zone',
      '{"android": {"package": "a.b"}, "ios": {"bundleIdentifier": "a.b"}}',
      /: timeZone must be .*, not null$/,
    ],
  ])('stops on %s, naming the file and every wrong field', (name, text, message) => {
    // The case name becomes the file name ("not JSON" gives not-JSON.json): the expected messages
    // match the path with `\S+`, which a space would break. A null text leaves the file unwritten,
    // hence ENOENT.
    const file = path.join(folder.dir, text === null ? 'missing.json' : `${name.replace(/\W+/g, '-')}.json`);
    if (text !== null) writeFileSync(file, text);
    expect(() => settingsFromEnv({ CITY_FILE: file })).toThrow(message);
  });
});
