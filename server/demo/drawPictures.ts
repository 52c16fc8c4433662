// Draws the demo city's pictures that are missing from server/demo/images (all of them with --redraw):
//   npx tsx server/demo/drawPictures.ts [--redraw]
import { buildDemoContent } from './demoCity';
import { drawMissing, pictureNames } from './demoPictures';

async function main(): Promise<void> {
  const drawn = await drawMissing(
    pictureNames(buildDemoContent(new Date())),
    undefined,
    process.argv.includes('--redraw'),
  );
  console.log(`drew ${drawn.length} pictures`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
