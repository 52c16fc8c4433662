// Writes the demo content file (server/demo/content.json, dated from today) and draws its pictures:
//   npx tsx server/demo/generate.ts [--redraw]
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { buildDemoContent } from './build';
import { drawMissing, pictureNames } from './images';

async function main(): Promise<void> {
  const content = buildDemoContent(new Date());
  const file = path.join(__dirname, 'content.json');
  await fs.writeFile(file, JSON.stringify(content, null, 2) + '\n');
  const drawn = await drawMissing(pictureNames(content), undefined, process.argv.includes('--redraw'));
  console.log(`wrote ${file}; drew ${drawn.length} pictures`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
