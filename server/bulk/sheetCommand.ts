// The content command's sheets:
//   npm run content -- import-sheet FILE --collection NAME [--dry-run] [--key F,…] [--skip-bad]
//     prints the preview; writes unless --dry-run, and only when no row is refused (--skip-bad
//     writes the good rows); refused rows make the command end with a failure. Also .ics files
//     into agenda_local (--from/--until: the days recurring events are expanded in) and
//     OpenStreetMap .geojson into empresas_locais.
//   npm run content -- export-sheet FILE --collection NAME [--published|--drafts]
// The format comes from the file's extension, .csv or .xlsx.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { publicBase, settingsFromEnv } from '../base/config';
import { HttpError } from '../base/httpError';
import { WRITE_TOKEN_ACTOR } from '../content/history';
import { openStore, storePlace } from '../store';
import { geocoderOf } from './geocoding';
import { previewFile } from './importFiles';
import { formatOf } from './sheetFiles';
import type { ImportPlan } from './sheetImport';
import { applyPlan, exportSheet, importReason, type Published } from './sheets';
import { FileRefused, type Language, say } from './words';

const DAY = 86_400_000;

export const SHEET_USAGE =
  'import-sheet FILE --collection NAME [--dry-run] [--key F,…] [--skip-bad] [--from YYYY-MM-DD --until YYYY-MM-DD] [--lang pt|en|es] | export-sheet FILE --collection NAME [--published|--drafts]';

/** What a sheet command printed, and whether it failed. */
export interface SheetOutcome {
  message: string;
  failed: boolean;
}

interface Flags {
  file: string;
  collection: string;
  dryRun: boolean;
  skipBad: boolean;
  key?: string[];
  which: Published;
  window?: { from: number; until: number };
  /** The language the preview is told in. */
  lang: Language;
}

function readFlags(args: string[]): Flags {
  const usage = () => new Error(`usage: npm run content -- ${SHEET_USAGE}`);
  const [file, ...rest] = args;
  if (!file || file.startsWith('--')) throw usage();
  const flags: Flags = { file, collection: '', dryRun: false, skipBad: false, which: 'both', lang: 'pt' };
  for (let i = 0; i < rest.length; i++) {
    const a = rest[i];
    if (a === '--collection' && rest[i + 1]) flags.collection = rest[++i];
    else if (a === '--key' && rest[i + 1])
      flags.key = rest[++i]
        .split(',')
        .map((k) => k.trim())
        .filter(Boolean);
    else if (a === '--lang' && ['pt', 'en', 'es'].includes(rest[i + 1])) flags.lang = rest[++i] as Language;
    else if (a === '--dry-run') flags.dryRun = true;
    else if (a === '--skip-bad') flags.skipBad = true;
    else if ((a === '--from' || a === '--until') && /^\d{4}-\d{2}-\d{2}$/.test(rest[i + 1] ?? '')) {
      const day = Date.parse(rest[++i]);
      flags.window ??= { from: Date.now() - 90 * DAY, until: Date.now() + 365 * DAY };
      if (a === '--from') flags.window.from = day;
      else flags.window.until = day + DAY - 1;
    } else if (a === '--published') flags.which = 'published';
    else if (a === '--drafts') flags.which = 'drafts';
    else throw usage();
  }
  if (!flags.collection) throw usage();
  return flags;
}

/** The preview as lines: the counts, then one line per refused row. */
export function previewLines(plan: ImportPlan, lang: Language = 'pt'): string[] {
  const { collection, rows, added, updated, unchanged, refused } = plan;
  const lines = [say.summary(collection, rows, added, updated, unchanged, refused.length)[lang]];
  for (const r of refused) lines.push(`  ${say.rowAt(r.row, r.column)[lang]}: ${r.reason[lang]}`);
  return lines;
}

export async function runSheetCommand(command: string, args: string[], env = process.env): Promise<SheetOutcome> {
  const flags = readFlags(args);
  const target = path.resolve(flags.file);
  const format = formatOf(target);
  const importable = command === 'import-sheet' && /\.(ics|geojson|json)$/i.test(target);
  if (!format && !importable)
    throw new Error(`${target}: the file must end in .csv or .xlsx (.ics or .geojson to import)`);
  const settings = settingsFromEnv(env);
  const publicUrl = publicBase(settings, settings.port);
  const store = await openStore(settings);
  try {
    if (command === 'export-sheet' && format) {
      const bytes = await exportSheet(store, flags.collection, format, flags.which, settings.timeZone, publicUrl);
      await fs.writeFile(target, bytes);
      return { message: `exported ${flags.collection} to ${target}`, failed: false };
    }
    const bytes = await fs.readFile(target);
    const { plan, skipped } = await previewFile(
      store,
      { collection: flags.collection, fileName: path.basename(target), bytes, window: flags.window },
      { timeZone: settings.timeZone, publicUrl, key: flags.key, geocode: geocoderOf(settings) },
    );
    const { lang } = flags;
    const lines = previewLines(plan, lang);
    for (const r of skipped ?? []) lines.push(`  ${say.rowAt(r.row, '')[lang]}: ${r.reason[lang]}`);
    const refused = plan.refused.length > 0;
    if (flags.dryRun) lines.push(say.dryRun[lang]);
    else if (refused && !flags.skipBad) lines.push(say.notWritten[lang]);
    else {
      const done = await applyPlan(store, plan, WRITE_TOKEN_ACTOR, importReason(path.basename(target)));
      lines.push(say.written(storePlace(settings), done.added, done.updated)[lang]);
    }
    return { message: lines.join('\n'), failed: refused };
  } catch (err) {
    if (err instanceof FileRefused)
      throw new Error(`${target}: ${err.words[flags.lang]} ${say.nothingWritten[flags.lang]}`);
    if (err instanceof HttpError) throw new Error(`${target}: ${err.message}`);
    throw err;
  } finally {
    await store.close();
  }
}
