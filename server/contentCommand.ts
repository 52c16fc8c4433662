// Content import and export:
//   npm run content -- import FILE.json   loads a content file into DATA_DIR (same checks as the wire)
//   npm run content -- export FILE.json   writes every collection of DATA_DIR to a content file
//   npm run content -- demo FILE.json     writes the demo city, dated from today
//   npm run content -- pictures FOLDER    copies uploaded pictures (a data folder's images/) into a
//                                         store that keeps them (PostgreSQL)
//   npm run content -- add-editor EMAIL [--admin]
//                                         makes an editor's account (an administrator's with --admin)
//                                         and prints its one-time password
//   npm run content -- import-sheet FILE … | export-sheet FILE …   sheets (see bulk/sheetCommand.ts)
//   npm run content -- backup FILE         everything the store holds, at one moment (store/backup/)
//   npm run content -- restore FILE [--replace]   into an empty store, or replacing all it holds
//   npm run content -- adopt               takes the store over for the profile CITY_FILE names,
//                                         keeping its content (content/storeOwner.ts)
//   npm run content -- audit verify        whether the audit log's chain of digests is whole
// A content file is one JSON object: collection name -> list of documents.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { Accounts } from './accounts/editorAccounts';
import type { AuditAction } from './audit/auditLog';
import { openAudit } from './audit/openAudit';
import { idsOf } from './base/city';
import { publicBase, type Settings, settingsFromEnv } from './base/config';
import { HttpError } from './base/httpError';
import type { Doc } from './base/jsonValues';
import { runSheetCommand, SHEET_USAGE } from './bulk/sheetCommand';
import { exportContent, importContent } from './content/contentFiles';
import { adoptStore } from './content/storeOwner';
import { checkAgainstSchema } from './content/writeSchemas';
import { buildDemoContent } from './demo/demoCity';
import { drawMissing, pictureNames } from './demo/demoPictures';
import { MEDIA_TYPES, pictureKind, UPLOAD_NAME } from './files/pictureUploads';
import { openStore, storePlace } from './store';
import { BACKUP_USAGE, backupCommand } from './store/backup/backupCommand';

const USAGE =
  'usage: npm run content -- import FILE.json | export FILE.json | demo FILE.json | pictures FOLDER | add-editor EMAIL [--admin] | adopt | ' +
  `${SHEET_USAGE} | ${BACKUP_USAGE} | audit verify`;

export async function runContentCommand(args: string[], env = process.env): Promise<string> {
  if (args[0] === 'add-editor') return addEditor(args.slice(1), env);
  if (args[0] === 'import-sheet' || args[0] === 'export-sheet') return sheetOutcome(args[0], args.slice(1), env);
  if (args[0] === 'backup' || args[0] === 'restore') {
    const settings = settingsFromEnv(env);
    const outcome = await backupCommand(args, settings, (collection, doc) =>
      checkAgainstSchema(collection, doc as Doc, 'fields'),
    );
    await audited(settings, args[0] === 'backup' ? 'backup.made' : 'backup.restored', {
      file: path.basename(args[1] ?? ''),
      replace: args.includes('--replace'),
    });
    return outcome;
  }
  if (args[0] === 'audit') return auditCommand(args.slice(1), settingsFromEnv(env));
  if (args[0] === 'adopt' && args.length === 1) return adopt(settingsFromEnv(env));
  const [command, file, ...rest] = args;
  if (!file || rest.length > 0 || !['import', 'export', 'demo', 'pictures'].includes(command)) throw new Error(USAGE);
  const target = path.resolve(file);
  if (command === 'demo') {
    await fs.writeFile(target, JSON.stringify(buildDemoContent(new Date()), null, 2) + '\n');
    return `demo content written to ${target}`;
  }
  const settings = settingsFromEnv(env);
  const publicUrl = publicBase(settings, settings.port);
  if (command === 'pictures') return copyPictures(settings, target);
  if (command === 'import') {
    let content: unknown;
    try {
      content = JSON.parse(await fs.readFile(target, 'utf8'));
    } catch (err) {
      throw new Error(`${target}: ${(err as Error).message}`);
    }
    // The project's drawn pictures it names (/images/demo/…), drawn when missing.
    await drawMissing(pictureNames(content));
    const store = await openStore(settings);
    try {
      const { counts } = await importContent(store, content, publicUrl, settings.timeZone);
      const total = Object.values(counts).reduce((a, b) => a + b, 0);
      const detail = Object.entries(counts)
        .map(([name, n]) => `${name} ${n}`)
        .join(', ');
      return `imported ${total} documents into ${storePlace(settings)} (${detail || 'nothing'})`;
    } catch (err) {
      if (err instanceof HttpError) throw new Error(`${target}: ${err.message}; nothing was imported`);
      throw err;
    } finally {
      await store.close();
    }
  }
  const store = await openStore(settings);
  try {
    let content: Record<string, unknown[]>;
    try {
      content = await exportContent(store);
    } catch (err) {
      if (err instanceof HttpError) throw new Error(`${target}: ${err.message}`);
      throw err;
    }
    await fs.writeFile(target, JSON.stringify(content, null, 2) + '\n');
    const total = Object.values(content).reduce((a, docs) => a + docs.length, 0);
    return `exported ${total} documents to ${target}`;
  } finally {
    await store.close();
  }
}

/** Copies the uploads found in a folder into the store, under the same names (so their addresses hold). */
async function copyPictures(settings: Settings, folder: string): Promise<string> {
  const names = (await fs.readdir(folder)).filter((name) => UPLOAD_NAME.test(name)).sort();
  const store = await openStore(settings);
  try {
    if (!store.pictures) throw new Error(`${storePlace(settings)} keeps uploaded pictures in its images/ folder`);
    let copied = 0;
    for (const name of names) {
      const bytes = await fs.readFile(path.join(folder, name));
      const kind = pictureKind(bytes);
      if (!kind || !name.endsWith(`.${kind}`)) continue;
      await store.pictures.save(name, MEDIA_TYPES[kind], bytes);
      copied++;
    }
    return `copied ${copied} pictures from ${folder} into ${storePlace(settings)}`;
  } finally {
    await store.close();
  }
}

/** Takes the store over for the profile of the settings (CITY_FILE), keeping everything it holds. */
async function adopt(settings: Settings): Promise<string> {
  const store = await openStore(settings);
  try {
    const city = idsOf(settings.city);
    const before = await adoptStore(store, city);
    const was = before ? `made for ${before.name} (${before.android})` : 'naming no city yet';
    return `${storePlace(settings)}, ${was}, is now the store of ${city.name} (${city.android}); its content is kept`;
  } finally {
    await store.close();
  }
}

/** A sheet command's preview; refused rows make the command fail (it printed what it wrote, if anything). */
async function sheetOutcome(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  const { message, failed } = await runSheetCommand(command, args, env);
  if (failed) throw new Error(message);
  return message;
}

async function addEditor(args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  const admin = args.includes('--admin');
  const rest = args.filter((a) => a !== '--admin');
  if (rest.length !== 1) throw new Error(USAGE);
  const settings = settingsFromEnv(env);
  const store = await openStore(settings);
  try {
    const { account, password } = await new Accounts(store).create(rest[0], admin ? 'admin' : 'editor');
    const role = admin ? 'administrator' : 'editor';
    return `${role} ${account.email} created; one-time password (to be changed at the first sign-in): ${password}`;
  } catch (err) {
    if (err instanceof HttpError) throw new Error(err.message);
    throw err;
  } finally {
    await store.close();
  }
}

if (require.main === module) {
  runContentCommand(process.argv.slice(2)).then(
    (message) => console.log(message),
    (err) => {
      console.error(err instanceof Error ? err.message : String(err));
      process.exit(1);
    },
  );
}

/** Records what the command did in the audit log, as the operator at the machine. */
async function audited(settings: Settings, action: AuditAction, detail: Record<string, string | boolean>) {
  const audit = await openAudit(settings);
  try {
    await audit.record({ action, who: 'command', address: 'local', detail });
  } finally {
    await audit.close();
  }
}

/** `audit verify`: whether the chain is whole; a broken one ends the command with an error. */
async function auditCommand(args: string[], settings: Settings): Promise<string> {
  if (args.length !== 1 || args[0] !== 'verify') throw new Error('usage: npm run content -- audit verify');
  const audit = await openAudit(settings);
  try {
    const verdict = await audit.verify();
    if (!verdict.whole) throw new Error(`the audit log is broken at entry ${verdict.seq}: ${verdict.reason}`);
    return verdict.entries === 0
      ? 'the audit log is empty'
      : `the audit log is whole: ${verdict.entries} entries, ${verdict.first} to ${verdict.last}`;
  } finally {
    await audit.close();
  }
}
