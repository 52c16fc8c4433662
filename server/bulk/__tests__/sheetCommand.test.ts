/*
 * Runs the content command as a function, with arguments as they would be typed, and judges it by
 * whether it succeeds, by its message and by the exported file. Each test works in a new folder
 * that holds both its input files and the data directory, so records never pass from one test to
 * the next. Within a test the commands share that data, and the later ones show what the earlier
 * ones wrote.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { runContentCommand } from '../../contentCommand';
import { tempDir } from '../../testing/helpers';

let folder: ReturnType<typeof tempDir>;
beforeEach(() => {
  folder = tempDir();
});
afterEach(() => folder.remove());

/**
 * Built again on each call, since the folder changes from test to test. Commands in the same test
 * get the same data directory and so see each other's records.
 */
const env = () => ({ DATA_DIR: path.join(folder.dir, 'data'), PORT: '8080', TIME_ZONE: 'America/Sao_Paulo' });
const sheet = (name: string, text: string) => {
  const p = path.join(folder.dir, name);
  writeFileSync(p, text);
  return p;
};
/**
 * Turns success and failure into the same shape, so a test can check the message of a refused
 * command without catching anything.
 */
const run = (...args: string[]) =>
  runContentCommand(args, env()).then(
    (message) => ({ ok: true, message }),
    (err: Error) => ({ ok: false, message: err.message }),
  );

describe('npm run content -- import-sheet / export-sheet', () => {
  // Counting the header as row 1, the bad address is in row 3. The row for Loja Um is good and
  // shows whether anything was written.
  const bad = 'Nome;E-mail\nLoja Um;um@x.com\nLoja Dois;dois\n';

  it('refuses a sheet with a bad row, writes nothing, and fails; --skip-bad writes the good rows', async () => {
    const file = sheet('lojas.csv', bad);
    const refused = await run('import-sheet', file, '--collection', 'empresas_locais');
    expect(refused.ok).toBe(false);
    expect(refused.message).toContain('1 a adicionar, 0 a atualizar, 0 sem mudança, 1 recusadas');
    expect(refused.message).toContain('linha 3, coluna "E-mail": "dois" não é um e-mail válido');
    expect(refused.message).toContain('nada foi gravado');

    // The export is the proof that nothing was stored: one line means the header alone.
    const out = path.join(folder.dir, 'out.csv');
    await run('export-sheet', out, '--collection', 'empresas_locais');
    expect(readFileSync(out, 'utf8').trim().split('\n')).toHaveLength(1);

    const skipped = await run('import-sheet', file, '--collection', 'empresas_locais', '--skip-bad');
    // The good row is written, but the command still reports failure because a row was left out.
    expect(skipped).toMatchObject({ ok: false, message: expect.stringContaining('1 adicionados, 0 atualizados') });
    await run('export-sheet', out, '--collection', 'empresas_locais');
    expect(readFileSync(out, 'utf8')).toContain('Loja Um');
  });

  it('previews without writing on --dry-run, and imports a good sheet once', async () => {
    const file = sheet('ok.csv', 'Nome;E-mail\nLoja Um;um@x.com\n');
    expect(await run('import-sheet', file, '--collection', 'empresas_locais', '--dry-run')).toMatchObject({
      ok: true,
      message: expect.stringContaining('(--dry-run)'),
    });
    // One record added here also proves that the dry run before it stored nothing; otherwise this
    // row would be unchanged, as it is on the next import.
    expect((await run('import-sheet', file, '--collection', 'empresas_locais')).message).toContain('1 adicionados');
    expect((await run('import-sheet', file, '--collection', 'empresas_locais')).message).toContain(
      '0 a adicionar, 0 a atualizar, 1 sem mudança',
    );
  });

  it('tells the preview in English or Spanish when asked', async () => {
    const file = sheet('lojas.csv', bad);
    const en = await run('import-sheet', file, '--collection', 'empresas_locais', '--lang', 'en');
    expect(en.message).toContain('row 3, column "E-mail": "dois" is not a valid e-mail address');
    // The English run was refused and wrote nothing, so this one still counts a row to add.
    const es = await run('import-sheet', file, '--collection', 'empresas_locais', '--lang', 'es', '--dry-run');
    expect(es.message).toContain('1 a añadir, 0 a actualizar, 0 sin cambios, 1 rechazadas');
  });

  it.each([
    [['import-sheet', 'x.csv'], 'usage'],
    [['import-sheet', 'x.txt', '--collection', 'noticias'], '.csv or .xlsx'],
    [['import-sheet', 'x.csv', '--collection', 'nada'], '"nada" não é uma coleção'],
  ])('refuses %p', async (args, words) => {
    // Only the CSV cases get a real file. The .txt one must be refused for its extension, without
    // the file being there.
    if (args[1] === 'x.csv') sheet('x.csv', 'Nome\nA\n');
    // Arguments that start with "x." become paths inside the folder; options and collection names
    // go through unchanged.
    const outcome = await run(...args.map((a) => (a.startsWith('x.') ? path.join(folder.dir, a) : a)));
    expect(outcome).toMatchObject({ ok: false, message: expect.stringContaining(words) });
  });
});

describe('npm run content -- import-sheet with a calendar', () => {
  it('imports a repeating event of an .ics file as one event, having dates within the days given', async () => {
    // Calendar lines end in CRLF, and the empty last entry gives the final line its ending too.
    const ics = sheet(
      'agenda.ics',
      [
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'PRODID:-//x//y//PT',
        'BEGIN:VEVENT',
        'UID:aula@x',
        'DTSTART:20270104T120000Z',
        'RRULE:FREQ=DAILY;COUNT=10',
        'SUMMARY:Aula aberta',
        'END:VEVENT',
        'END:VCALENDAR',
        '',
      ].join('\r\n'),
    );
    // The event repeats daily from 4 to 13 January, and the window from 5 to 7 January takes in
    // three of those days. The count must still be one row, because the repetition stays a single
    // event.
    const outcome = await run(
      'import-sheet',
      ics,
      '--collection',
      'agenda_local',
      '--from',
      '2027-01-05',
      '--until',
      '2027-01-07',
    );
    expect(outcome).toMatchObject({ ok: true, message: expect.stringContaining('1 linhas — 1 a adicionar') });
  });
});
