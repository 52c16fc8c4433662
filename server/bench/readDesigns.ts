// The two ways a replica could answer reads from PostgreSQL, measured over 10,000 businesses with
// the app's requests (npm run bench:pg-reads; BUSINESSES, SECONDS and CONCURRENCY change the run):
//  A: the store's own in-memory copy, kept current by notifications (what the service does)
//  B: the filter pushed down to SQL: jsonb containment under a GIN index, ~* for patterns, the
//     distance formula in SQL. A sketch that covers only the request shapes below, and not the
//     filter language's exact rules (its order of types, the linear-time patterns).
// Each request is checked (prepareQuery), read, made absolute (toAnswer) and turned into JSON text.
import { Pool } from 'pg';

import { seededRandom } from '../../src/shared/random';
import { toAnswer } from '../base/documents';
import { type Doc, isPlainObject, type Json } from '../base/jsonValues';
import { prepareContent } from '../content/contentFiles';
import { buildDemoContent } from '../demo/demoCity';
import { prepareQuery } from '../query/listQuery';
import { openPostgresStore } from '../store/postgres/postgresStore';
import { TIME_ZONE } from '../testing/helpers';
import { startCluster } from '../testing/pgCluster';
import { calendarMonthBody } from './content';

const BUSINESSES = Number(process.env.BUSINESSES ?? 10000);
/**
 * Seconds that each design is timed per request. With 2, nine requests and two designs take about
 * 36 s of measuring, warm-up not counted.
 */
const SECONDS = Number(process.env.SECONDS ?? 2);
const CONCURRENCY = Number(process.env.CONCURRENCY ?? 8);
const BASE = 'http://localhost:8080';

/**
 * Builds the demo city with more categories and generated businesses. The random draws come from a
 * fixed seed, so names, categories and positions repeat between runs with the same BUSINESSES.
 */
function content(): Record<string, Doc[]> {
  const demo = buildDemoContent(new Date());
  const cats = [...demo.filtros_locais];
  for (let i = 0; i < 31; i++) {
    // Copies cycle through the first nine demo categories, which must exist, and get ids cat0 to
    // cat30; the category request below looks for cat3.
    cats.push({ ...demo.filtros_locais[i % 9], objectId: `cat${i}`, nome: `Categoria ${i}` });
  }
  const words = ['Sabor', 'Serra', 'Rio', 'Praça', 'Central', 'Nova', 'Boa Vista', 'Mecânica', 'Farmácia', 'Café'];
  const rnd = seededRandom(7);
  const template = demo.empresas_locais[0];
  const empresas: Doc[] = [];
  for (let i = 0; i < BUSINESSES; i++) {
    const n = 1 + Math.floor(rnd() * 3);
    const filtros: Json[] = [];
    for (let k = 0; k < n; k++) filtros.push({ objectId: cats[Math.floor(rnd() * cats.length)].objectId as string });
    empresas.push({
      ...template,
      objectId: `emp${i}`,
      status: rnd() < 0.95 ? 1 : 0,
      nome: `${words[Math.floor(rnd() * 10)]} ${words[Math.floor(rnd() * 10)]} ${i}`,
      descricao: `${words[Math.floor(rnd() * 10)]} e ${words[Math.floor(rnd() * 10)]}, desde ${1950 + (i % 70)}`,
      filtros: n === 1 ? filtros[0] : filtros,
      latitude: -14.8642 + (rnd() - 0.5) * 0.1,
      longitude: -52.3127 + (rnd() - 0.5) * 0.1,
      createdAt: new Date(Date.UTC(2025, 0, 1) + i * 60000).toISOString(),
    });
  }
  return { ...demo, filtros_locais: cats, empresas_locais: empresas };
}

/**
 * Without an ordem, sqlFor sorts by distance if the filter asks for it and then by seq alone.
 */
type Req = { name: string; entidade: string; where: Doc; ordem?: Doc; limit: number };

/**
 * The requests refer to generated content: emp5000 exists only when BUSINESSES is above 5000, so a
 * smaller run measures a lookup that finds nothing.
 */
function requests(c: Record<string, Doc[]>): Req[] {
  const now = new Date();
  const near = { $nearSphere: { $geometry: { type: 'Point', coordinates: [-14.8642, -52.3127] } } };
  const all: Req[] = [
    { name: 'menu', entidade: 'menu_app', where: { status: 1 }, ordem: { ordem: 1 }, limit: 1000 },
    {
      name: 'categorias',
      entidade: 'filtros_locais',
      where: { status: 1, 'grupo.objectId': 'grpComer' },
      ordem: { nome: 1 },
      limit: 1000,
    },
    {
      name: 'empresas of a category',
      entidade: 'empresas_locais',
      where: { status: 1, 'filtros.objectId': 'cat3' },
      ordem: { nome: 1 },
      limit: 1000,
    },
    {
      name: 'nearby (1000 nearest)',
      entidade: 'empresas_locais',
      where: { point: near },
      ordem: { nome: 1 },
      limit: 1000,
    },
    { name: 'search first 100', entidade: 'empresas_locais', where: { status: 1 }, limit: 100 },
    {
      name: 'search text',
      entidade: 'empresas_locais',
      where: {
        $or: [
          { nome: { $regex: 'boa vista 1', $options: 'i' } },
          { descricao: { $regex: 'boa vista 1', $options: 'i' } },
        ],
      },
      limit: 1000,
    },
    {
      name: 'qr lookup',
      entidade: 'empresas_locais',
      where: { status: 1, objectId: 'emp5000' },
      ordem: { nome: 1 },
      limit: 1000,
    },
    { name: 'noticias', entidade: 'noticias', where: { status: 1 }, ordem: { data: -1 }, limit: 1000 },
    { name: 'calendar month', ...calendarMonthBody(now.getUTCFullYear(), now.getUTCMonth()) },
  ];
  // A request whose collection is absent from the content is left out of the table.
  return all.filter((r) => c[r.entidade]);
}

// ---- design B: a prototype translation of the request shapes above ----
function containment(parts: string[], value: Json): Json[] {
  // Every way a dotted path can go through objects or lists of objects to the value (or a list holding it).
  const at = (i: number): Json[] => {
    // At the end of the path the value may stand alone or inside a list, so both forms are tried.
    if (i === parts.length) return [value, [value]];
    const objects = at(i + 1).map((v) => ({ [parts[i]]: v }) as Json);
    return [...objects, ...objects.map((o) => [o])];
  };
  // A stored body is an object, so alternatives that are lists at the top are dropped. Two forms
  // remain per path segment, multiplied: filtros.objectId = "cat3" gives four, among them
  // {filtros: {objectId: "cat3"}} and {filtros: [{objectId: "cat3"}]}, which match a business with
  // one category and one with several.
  return at(0).filter((v) => !Array.isArray(v));
}

/**
 * Turns a filter into one SQL condition and appends its values to the caller's params. The
 * distance point is handed back separately because it belongs in ORDER BY, which sqlFor writes.
 */
function toSql(where: Doc, params: unknown[]): { cond: string; near?: { lat: number; lng: number } } {
  const conds: string[] = [];
  let near: { lat: number; lng: number } | undefined;
  // The placeholder number is the array's length after the push, so params may only grow, and text
  // and values must be used together.
  const p = (v: unknown) => {
    params.push(v);
    return `$${params.length}`;
  };
  for (const [key, value] of Object.entries(where)) {
    if (key === '$or') {
      // Branches share params, so numbering runs on: in the text search, after the collection at
      // $1, nome takes $2 for its path and $3 for its pattern, and descricao takes $4 and $5.
      conds.push('(' + (value as Doc[]).map((w) => toSql(w, params).cond).join(' OR ') + ')');
      continue;
    }
    if (key === 'objectId' && typeof value === 'string') {
      conds.push(`object_id = ${p(value)}`);
      continue;
    }
    const parts = key.split('.');
    const field = () => `body #>> ${p(parts)}::text[]`;
    // Only the first key decides whether an object holds operators. An object without a leading
    // "$" falls through to containment as a plain value.
    if (isPlainObject(value) && Object.keys(value)[0]?.startsWith('$')) {
      if ('$nearSphere' in value) {
        // The request gives latitude first, while the stored point has longitude first; sqlFor
        // therefore reads index 1 of the stored coordinates as latitude.
        const c = ((value.$nearSphere as Doc).$geometry as Doc).coordinates as number[];
        near = { lat: c[0], lng: c[1] };
        conds.push(`body ? 'point'`);
        continue;
      }
      if ('$regex' in value) {
        conds.push(`(${field()}) ${value.$options === 'i' ? '~*' : '~'} ${p(value.$regex)}`);
        continue;
      }
      for (const [op, arg] of Object.entries(value)) {
        // Each operator adds its own condition, so several on one field form a range. The
        // comparison is between texts, which suits ISO dates of one layout, and the type test
        // keeps numbers and other types out.
        const sqlOp = { $lt: '<', $lte: '<=', $gt: '>', $gte: '>=' }[op]!;
        conds.push(`(jsonb_typeof(body #> ${p(parts)}::text[]) = 'string' AND (${field()}) ${sqlOp} ${p(arg)})`);
      }
      continue;
    }
    const alts = containment(parts, value).map((v) => `body @> ${p(JSON.stringify(v))}::jsonb`);
    conds.push(alts.length === 1 ? alts[0] : `(${alts.join(' OR ')})`);
  }
  // An empty filter becomes "true", since sqlFor puts the condition after an AND.
  return { cond: conds.length ? conds.join(' AND ') : 'true', near };
}

/**
 * The collection must be the first value because the text names it as $1; toSql and the sort keys
 * number theirs after it.
 */
function sqlFor(r: Req, publishedOnly: boolean): { text: string; values: unknown[] } {
  const values: unknown[] = [r.entidade];
  const { cond, near } = toSql(r.where, values);
  let text = `SELECT body FROM documents WHERE collection = $1 AND ${cond}`;
  if (publishedOnly) text += ` AND body @> '{"status":1}'`;
  const order: string[] = [];
  if (near) {
    // Both values are pushed before their numbers are read. For the nearby request, latitude is
    // $2, longitude $3, and the path of nome then becomes $4.
    values.push(near.lat, near.lng);
    const la = `$${values.length - 1}`;
    const lo = `$${values.length}`;
    order.push(
      `2 * 6371008.8 * asin(least(1, sqrt(sin(radians(((body->'point'->'coordinates'->>1)::float8 - ${la}) / 2)) ^ 2 + ` +
        `cos(radians(${la})) * cos(radians((body->'point'->'coordinates'->>1)::float8)) * ` +
        `sin(radians(((body->'point'->'coordinates'->>0)::float8 - ${lo}) / 2)) ^ 2)))`,
    );
  }
  for (const [f, d] of Object.entries(r.ordem ?? {})) {
    // The driver sends a JavaScript array as a PostgreSQL array, which the text[] cast expects.
    // The #> operator keeps the field as jsonb, so numbers sort as numbers.
    values.push(f.split('.'));
    order.push(`body #> $${values.length}::text[] ${d === -1 ? 'DESC' : 'ASC'}`);
  }
  // A last key settles ties, without which equal rows could come in any order and the
  // position-by-position comparison in main would be unsteady.
  order.push('seq');
  text += ` ORDER BY ${order.join(', ')} LIMIT ${r.limit}`;
  return { text, values };
}

async function rate(run: () => Promise<unknown>, concurrency: number): Promise<number> {
  // Twenty uncounted runs warm up caches and connections before the clock starts.
  for (let i = 0; i < 20; i++) await run();
  const end = Date.now() + SECONDS * 1000;
  let done = 0;
  const worker = async () => {
    while (Date.now() < end) {
      await run();
      done++;
    }
  };
  const t0 = Date.now();
  await Promise.all(Array.from({ length: concurrency }, worker));
  // Runs begun before the deadline still finish and count, so the divisor is the time really
  // elapsed: 500 runs in 2100 ms give about 238 per second.
  return (done * 1000) / (Date.now() - t0);
}

async function main() {
  const cluster = await startCluster();
  try {
    const url = await cluster.database('bench');
    const prepared = prepareContent(content(), BASE, TIME_ZONE);
    let t0 = Date.now();
    const store = await openPostgresStore({ connectionString: url });
    await store.importAll(prepared);
    console.log(`${BUSINESSES} businesses imported in ${Date.now() - t0} ms`);
    t0 = Date.now();
    await store.close();
    // The store is closed and opened again so that the timing covers loading existing content,
    // apart from the import.
    const copy = await openPostgresStore({ connectionString: url });
    console.log(`design A: a replica starts with its whole copy in ${Date.now() - t0} ms`);
    const pool = new Pool({ connectionString: url, max: CONCURRENCY });
    // This operator class serves the @> conditions that containment produces; it does not serve
    // the key test used for nearby requests.
    await pool.query('CREATE INDEX documents_body ON documents USING gin (body jsonb_path_ops)');
    // Gives the planner statistics on the newly imported rows before any query is timed.
    await pool.query('ANALYZE documents');

    const reqs = requests(Object.fromEntries(prepared));
    console.log(`| request | answers | A: in-memory req/s | B: SQL req/s (${CONCURRENCY} in flight) |`);
    console.log('|---|---|---|---|');
    for (const r of reqs) {
      const inMemory = async () => {
        const docs = await copy.find(r.entidade, prepareQuery(r.where, r.ordem, r.limit, true));
        return JSON.stringify(docs.map((d) => toAnswer(d, BASE)));
      };
      const sql = async () => {
        // The result is unused; the call makes design B pay for the same request check as design
        // A.
        prepareQuery(r.where, r.ordem, r.limit, true);
        const { text, values } = sqlFor(r, true);
        const res = await pool.query(text, values);
        return JSON.stringify(res.rows.map((row) => toAnswer(row.body, BASE)));
      };
      const a = JSON.parse(await inMemory()) as Doc[];
      const b = JSON.parse(await sql()) as Doc[];
      // Answers agree only with equal length and the same objectId at each position, so a
      // different order also marks the row as differing.
      const same = a.length === b.length && a.every((d, i) => d.objectId === b[i].objectId);
      const ra = await rate(inMemory, 1);
      // The pool holds as many connections as there are workers, so none of them waits for one.
      const rb = await rate(sql, CONCURRENCY);
      console.log(
        `| ${r.name} | ${a.length}${same ? '' : ` (SQL: ${b.length}, differs)`} | ${ra.toFixed(0)} | ${rb.toFixed(0)} |`,
      );
    }
    await pool.end();
    await copy.close();
  } finally {
    // Runs after a failure too, so the database cluster does not outlive the benchmark.
    await cluster.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
