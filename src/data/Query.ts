import { isSet } from '../shared/isSet';
import { outsideTimes } from '../shared/query/published';
import { keepAnswer, lastAnswer } from './answerCache';
import { USER } from './collections';
import { type Completion, deliver, jsonOf, readJson, requestInit, send, sendAhead, takeArrived } from './http';
import { keptRecords, requestKey } from './keptRecords';
import { Model } from './Model';

export type Filter = Record<string, unknown>;
export type Ordem = Record<string, 1 | -1>;

/**
 * How a query's answer came, handed to its completion after the value: `ok` when the
 * service answered with a list; otherwise the value is the empty one of a failure, and
 * `saved` holds what the last good answer of the same request gave, when the device kept one.
 */
export type Outcome<T> = { ok: true } | { ok: false; saved?: { value: T; savedAt: number; fromPack?: boolean } };

export type QueryCompletion<T> = Completion<T, [Outcome<T>]>;

/** A filter, an order and a limit over one backend collection, answered with Records. */
export class Query {
  static host = '';
  static token = '';

  static setHost(host: string) {
    Query.host = host;
  }

  static setToken(token: string) {
    Query.token = token;
  }

  entidade: string;
  sql: Filter = {};
  ordem: Ordem = {};
  limit = 1000;
  whereServer?: Filter;
  metodoApi?: string;
  metodoTipo?: string;
  /** After a failure with nothing kept of its own, records kept in other answers of the collection count (`lookUp`). */
  private fromOtherAnswers = false;

  constructor(entidade?: string) {
    this.entidade = isSet(entidade) ? (entidade as string) : 'dados';
  }

  private where(field: string, condition: unknown): this {
    if (isSet(field)) this.sql[field] = condition;
    return this;
  }

  whereEqualTo(field: string, value: unknown): this {
    return this.where(field, value);
  }

  whereNotEqualTo(field: string, value: unknown): this {
    return this.where(field, { $ne: value });
  }

  whereGreaterThan(field: string, value: unknown): this {
    return this.where(field, { $gt: value });
  }

  whereGreaterThanOrEqualTo(field: string, value: unknown): this {
    return this.where(field, { $gte: value });
  }

  whereLessThan(field: string, value: unknown): this {
    return this.where(field, { $lt: value });
  }

  whereLessThanOrEqualTo(field: string, value: unknown): this {
    return this.where(field, { $lte: value });
  }

  whereExists(field: string): this {
    return this.where(field, { $exists: true });
  }

  whereNotExists(field: string): this {
    return this.where(field, { $exists: false });
  }

  whereDoesNotExist(field: string): this {
    return this.where(field, { $exists: false });
  }

  /** Case-insensitive regular expression; the text is sent as it is. */
  whereContains(field: string, text: string): this {
    return this.where(field, { $regex: text, $options: 'i' });
  }

  whereNotContains(field: string, text: string): this {
    return this.where(field, { $not: { $regex: text, $options: 'i' } });
  }

  /**
   * Nearness to a point on the backend's `point` field, in `whereServer`, so it replaces the
   * field conditions. The coordinates go latitude first, as the backend reads them.
   */
  whereNear(latitude: unknown, longitude: unknown, maxDistance?: number): this {
    try {
      if (!isSet(this.whereServer)) this.whereServer = {};
      const near: Filter = { $geometry: { type: 'Point', coordinates: [latitude, longitude] } };
      if (isSet(maxDistance)) near.$maxDistance = maxDistance;
      (this.whereServer as Filter).point = { $nearSphere: near };
    } catch (error) {
      console.log('Erro em whereNear', error, this);
    }
    return this;
  }

  /** A complete filter, sent unchanged in place of the field conditions. */
  setWhereServer(filter: Filter | undefined): this {
    this.whereServer = filter;
    return this;
  }

  addAscendingOrder(field: string): this {
    if (isSet(field)) this.ordem[field] = 1;
    return this;
  }

  addDescendingOrder(field: string): this {
    if (isSet(field)) this.ordem[field] = -1;
    return this;
  }

  setLimit(limit: number): this {
    this.limit = limit;
    return this;
  }

  setMetodoApi(operacao?: string, method?: string): this {
    this.metodoApi = isSet(operacao) ? operacao : 'getAll';
    this.metodoTipo = isSet(method) ? method : 'POST';
    return this;
  }

  getSql(): Filter {
    return this.sql;
  }

  /**
   * Whether the device keeps this query's last good answer: only the list operation, a
   * read, and never for the user record.
   */
  private keepsAnswers(): boolean {
    return this.entidade !== USER && (!isSet(this.metodoApi) || this.metodoApi === 'getAll');
  }

  private records(answer: unknown): Model[] {
    if (!Array.isArray(answer)) throw new Error('Resposta não é uma lista: ' + JSON.stringify(answer));
    // A record past its publishing times is never shown, whatever answer it came in (a kept one too).
    const now = Date.now();
    return answer
      .filter(
        (element: unknown) =>
          !(typeof element === 'object' && element !== null && outsideTimes(element as Record<string, unknown>, now)),
      )
      .map((element: unknown) => new Model().parse(element, this.entidade));
  }

  /** The query's request: its address, what it sends, and the key its kept answer goes by. */
  private request(): { method: string; address: string; init: RequestInit; key: string } {
    if (!isSet(this.sql.status)) this.sql.status = 1;
    const where = isSet(this.whereServer) ? this.whereServer : this.sql;
    const body = JSON.stringify({ entidade: this.entidade, where, ordem: this.ordem, limit: this.limit });
    const address = Query.host + (isSet(this.metodoApi) ? '/' + this.metodoApi : '/getAll');
    const method = isSet(this.metodoTipo) ? String(this.metodoTipo) : 'POST';
    return { method, address, init: requestInit(method, Query.token, body), key: requestKey(method, address, body) };
  }

  /**
   * What the device keeps for the request after a failure: the last good answer of the request
   * itself; for a look-up (`lookUp`) without records in it, the records that other kept answers
   * of the collection hold and that meet the query's conditions.
   */
  private async kept(request: { method: string; address: string; key: string }) {
    const own = await lastAnswer(request.key);
    // The content pack answers any list request as the service would have, unless the request's
    // own kept answer came after the pack was last current. Its query evaluation is a part of its
    // own, fetched (and kept by the web build's worker) only when a request has failed.
    const where = isSet(this.whereServer) ? this.whereServer : this.sql;
    const packed = await import('./pack/packAnswers')
      .then(({ packAnswer }) => packAnswer(this.entidade, where, this.ordem, this.limit))
      .catch((error) => {
        console.log('Erro ao ler o guia offline', error);
        return undefined;
      });
    if (packed && (!own || packed.savedAt >= own.savedAt)) {
      return { value: this.records(packed.value), savedAt: packed.savedAt, fromPack: true };
    }
    const saved = own && { value: this.records(own.answer), savedAt: own.savedAt };
    if ((saved && saved.value.length > 0) || !this.fromOtherAnswers || isSet(this.whereServer)) return saved;
    const found = await keptRecords(request, this.entidade, this.sql, this.limit);
    return found ? { value: this.records(found.value), savedAt: found.savedAt } : saved;
  }

  /**
   * Sends the query's request now, ahead of the screen that will run the same query: its first
   * run within `keptMs` takes this answer instead of asking again.
   */
  ahead(keptMs?: number): void {
    try {
      const { address, init } = this.request();
      sendAhead(address, init, keptMs);
    } catch (error) {
      console.log('Erro na consulta', error, this);
    }
  }

  /**
   * The Records of this query's answer when the same request was sent ahead and its good
   * answer has come whole already: taken then (and kept on the device), and undefined otherwise,
   * when `cloud` runs the query as always.
   */
  arrived(): Model[] | undefined {
    try {
      const { address, init, key } = this.request();
      let answer: unknown;
      let records: Model[] | undefined;
      const good = ({ status, text }: { status: number; text: string }) => {
        try {
          answer = jsonOf(text);
          records = this.records(answer);
          return status >= 200 && status < 300;
        } catch {
          return false;
        }
      };
      if (!takeArrived(address, init, good) || !records) return undefined;
      if (this.keepsAnswers()) keepAnswer(key, answer);
      return records;
    } catch {
      return undefined;
    }
  }

  /**
   * Runs the query; the completion receives the Records, an empty list on any failure,
   * and then how the answer came (with the last good answer kept on the device, after a failure).
   */
  sinc(done?: QueryCompletion<Model[]>): void {
    let request: { method: string; address: string; key: string } | undefined;
    const failed = (error: unknown) => {
      console.log('Erro na consulta', error, this);
      const saved = request && this.keepsAnswers() ? this.kept(request) : Promise.resolve(undefined);
      saved
        .then((kept): Outcome<Model[]> => (kept ? { ok: false, saved: kept } : { ok: false }))
        .catch((): Outcome<Model[]> => ({ ok: false }))
        .then((outcome) => deliver(done, [], outcome));
    };
    // A good answer: its Records, kept on the device.
    const accept = (answer: unknown) => {
      const records = this.records(answer);
      if (request && this.keepsAnswers()) keepAnswer(request.key, answer);
      return records;
    };
    let sending: Promise<Response>;
    try {
      const made = this.request();
      request = made;
      const { address, init } = made;
      // An answer sent ahead that has come already is delivered now, before the next drawing.
      const arrived = takeArrived(address, init);
      if (arrived) {
        let records: Model[];
        try {
          records = accept(jsonOf(arrived.text));
        } catch (error) {
          failed(error);
          return;
        }
        deliver(done, records, { ok: true });
        return;
      }
      sending = send(address, init);
    } catch (error) {
      failed(error);
      return;
    }
    sending
      .then(readJson)
      .then(accept)
      .then(
        (records: Model[]) => deliver(done, records, { ok: true }),
        (error) => failed(error),
      );
  }

  select(done?: QueryCompletion<Model[]>): void {
    this.sinc(done);
  }

  cloud(done?: QueryCompletion<Model[]>): void {
    this.sinc(done);
  }

  /** Runs the query; the completion receives the first Record, or an empty one of the collection. */
  first(done?: QueryCompletion<Model>): void {
    const firstOf = (records: Model[]) => (records.length > 0 ? records[0] : new Model(this.entidade));
    this.sinc((records, outcome) => {
      const saved = !outcome.ok && outcome.saved;
      deliver(
        done,
        firstOf(records),
        saved ? { ok: false, saved: { ...saved, value: firstOf(saved.value) } } : outcome.ok ? outcome : { ok: false },
      );
    });
  }

  firstCloud(done?: QueryCompletion<Model>): void {
    this.first(done);
  }

  /**
   * Runs the query for the one Record it names (a page's record by its identifier), as `first`
   * does; after a failure with nothing kept of its own request, the record may come from any
   * other answer the device keeps of the collection (a list it was in).
   */
  lookUp(done?: QueryCompletion<Model>): void {
    this.fromOtherAnswers = true;
    this.first(done);
  }
}
