// `npm run city -- check [FILE]`: checks a municipality's profile (by default the file city.config.js
// names: CITY_FILE, else city.json) and prints every field that is wrong, with what it should be.
import path from 'node:path';

import { profileFile, profileMessages, report } from './cityProfile';

const USAGE = 'usage: npm run city -- check [FILE]';

async function main(args: string[]): Promise<number> {
  const [command, file, ...rest] = args;
  if (command !== 'check' || rest.length > 0) {
    console.error(USAGE);
    return 2;
  }
  const chosen = file ? path.resolve(file) : profileFile();
  const messages = await profileMessages(chosen);
  (messages.length === 0 ? console.log : console.error)(report(chosen, messages));
  return messages.length === 0 ? 0 : 1;
}

main(process.argv.slice(2)).then((code) => (process.exitCode = code));
