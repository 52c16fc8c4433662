// The benchmark's content and requests: the demo city with generated businesses, news and events,
// and the app's request kinds with the bodies its data layer sends.
import { execFileSync } from 'node:child_process';
import { promises as fs, readFileSync } from 'node:fs';
import path from 'node:path';

import { seededRandom } from '../../src/shared/random';
import type { Doc } from '../base/jsonValues';
import {
  BIG_CATEGORIES,
  calendarMonthBody,
  CENTRE,
  generatedBusinesses,
  generatedEvents,
  generatedNews,
  searchText,
} from './content';
import { REPO } from './processes';

/**
 * Used by writeContent to generate the businesses and by service.ts in its printed heading, so the
 * two agree.
 */
export const BUSINESSES = 10_000;

export type Body = Record<string, unknown>;

export interface Kind {
  name: string;
  /** The next request body; each call may give another one. */
  next(): Body;
  /** Every answer is new (another position, another word): measured against the compressing yardstick too. */
  fresh?: boolean;
}

/** The app's request kinds, with the bodies its data layer sends (the status condition included). */
export function requestKinds(businesses: Body[], groups: string[], random: () => number): Kind[] {
  // Scales a draw to an index: 0.6 on a list of 4 gives 2. An empty list yields undefined, which
  // JSON.stringify then leaves out of the body.
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const ids = businesses.map((b) => String(b.objectId));
  // Kept across calls so that the category list kind takes the big categories in turn, starting
  // again after the last, without using a random draw.
  let category = 0;
  const list = (entidade: string, ordem: Body = {}, limit = 1000): Body => ({
    entidade,
    where: { status: 1 },
    ordem,
    limit,
  });
  // The calendar kind passes offsets from -6 to 6: a draw of 0.5 gives 6 - 6 = 0, the current
  // month. The sum is not wrapped into 0 to 11, so calendarMonthBody can get -6 in January or 17
  // in December.
  const calendar = (offset: number): Body => {
    const today = new Date();
    return calendarMonthBody(today.getUTCFullYear(), today.getUTCMonth() + offset);
  };
  // The kinds share one random source, and each call of a drawing kind moves it on. The bodies a
  // kind produces therefore depend on which kinds were called before it, so a run with --only
  // sends other values than a full one.
  return [
    { name: 'menu', next: () => list('menu_app', { ordem: 1 }) },
    {
      name: 'categories',
      next: () => ({
        entidade: 'filtros_locais',
        where: { 'grupo.objectId': pick(groups), status: 1 },
        ordem: { nome: 1 },
        limit: 1000,
      }),
    },
    {
      name: 'category list',
      next: () => ({
        entidade: 'empresas_locais',
        where: { 'filtros.objectId': BIG_CATEGORIES[category++ % BIG_CATEGORIES.length], status: 1 },
        ordem: { nome: 1 },
        limit: 1000,
      }),
    },
    {
      name: 'nearby',
      fresh: true,
      next: () => {
        // The square root spreads the positions evenly over the disc's area; without it they would
        // crowd at the centre. A draw of 0.25 gives r = 0.03, half the radius, which encloses a
        // quarter of the area.
        const r = 0.06 * Math.sqrt(random());
        const a = random() * 2 * Math.PI;
        const latitude = CENTRE.latitude + r * Math.cos(a);
        const longitude = CENTRE.longitude + r * Math.sin(a);
        return {
          entidade: 'empresas_locais',
          where: { point: { $nearSphere: { $geometry: { type: 'Point', coordinates: [latitude, longitude] } } } },
          ordem: { nome: 1 },
          limit: 1000,
        };
      },
    },
    { name: 'nearby, no position', next: () => list('empresas_locais', { nome: 1 }) },
    { name: 'search, first list', next: () => list('empresas_locais', {}, 100) },
    {
      name: 'search',
      fresh: true,
      next: () => {
        // Characters with a meaning in regular expressions get a backslash, so the words are
        // searched literally: "Bar (Centro)" becomes "Bar \(Centro\)". The same pattern is then
        // tried on name and description, ignoring case.
        const pattern = searchText(businesses as Doc[], random).replace(/[-/\\^$*+?.()|[\]{}]/g, '\\$&');
        return {
          entidade: 'empresas_locais',
          where: {
            $or: [{ nome: { $regex: pattern, $options: 'i' } }, { descricao: { $regex: pattern, $options: 'i' } }],
          },
          ordem: {},
          limit: 1000,
        };
      },
    },
    {
      name: 'business by id',
      next: () => ({
        entidade: 'empresas_locais',
        where: { objectId: pick(ids), status: 1 },
        ordem: { nome: 1 },
        limit: 1000,
      }),
    },
    { name: 'news', next: () => list('noticias', { data: -1 }) },
    { name: 'agenda', next: () => list('agenda_local', { data_inicio: -1 }, 50) },
    { name: 'calendar', next: () => calendar(Math.floor(random() * 13) - 6) },
    { name: 'phones', next: () => list('telefonesuteis', { nome: 1 }) },
    { name: 'about', next: () => list('sobre') },
    { name: 'videos', next: () => list('videos', { createdAt: -1 }) },
  ];
}

/** The demo content (as the content command writes it) with the generated businesses, news and events. */
export async function writeContent(dir: string): Promise<{ file: string; businesses: Body[]; groups: string[] }> {
  const demoFile = path.join(dir, 'demo.json');
  // This call blocks until the command has ended and throws if it fails, so the demo file is
  // complete when it is read below.
  execFileSync(
    process.execPath,
    ['--require', 'tsx/cjs', path.join(REPO, 'server', 'contentCommand.ts'), 'demo', demoFile],
    {
      cwd: REPO,
      stdio: 'ignore',
    },
  );
  const content = JSON.parse(readFileSync(demoFile, 'utf8')) as Record<string, Body[]>;
  const random = seededRandom(42);
  const categories = content.filtros_locais.map((c) => String(c.objectId));
  // The big categories are taken out of the list passed to the generator as others; they are the
  // ones the category list kind asks for.
  const others = categories.filter((c) => !BIG_CATEGORIES.includes(c));
  const today = new Date();
  // The fixed seed and this order of calls decide the draws: businesses first, then news, then
  // events. Reordering them would change the generated content.
  content.empresas_locais = generatedBusinesses(BUSINESSES, random, others);
  content.noticias = [...content.noticias, ...generatedNews(150, random, today)];
  content.agenda_local = [...content.agenda_local, ...generatedEvents(300, random, today)];
  const file = path.join(dir, 'content.json');
  await fs.writeFile(file, JSON.stringify(content));
  // Several categories can belong to one group, so the set keeps each group id once and pick gives
  // every group the same chance. A category without grupo would throw here.
  const groups = [...new Set(content.filtros_locais.map((c) => String((c.grupo as Body).objectId)))];
  // These are the same records just written to the file, so the ids and search words taken from
  // them exist in the content the service imports. The caller owns the folder and deletes it.
  return { file, businesses: content.empresas_locais, groups };
}
