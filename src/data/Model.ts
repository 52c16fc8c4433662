import { isSet } from '../shared/isSet';
import { parseJson } from '../shared/json';
import { type Completion, deliver, readJson, requestInit, send } from './http';

/** Fields that steer a record's request and never travel inside its data. */
const STEERING = ['metodoApi', 'entidade', 'metodoTipo'];

/** A key that would replace a record's prototype instead of becoming a field. */
const isUnsafeKey = (key: string) => key === '__proto__';

/**
 * The request of save, update and delete. A module function, not a method, so that a
 * content field of the same name can never stand in its place.
 */
function sendRecord(record: Model, path: string, payload: unknown): Promise<Response> {
  const address = Model.host + (isSet(record.metodoApi) ? '/' + record.metodoApi : path);
  const method = isSet(record.metodoTipo) ? String(record.metodoTipo) : 'POST';
  const body = JSON.stringify({ entidade: record.entidade, data: JSON.stringify(payload) });
  return send(address, requestInit(method, Model.token, body));
}

function payloadOf(source: object): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(source));
  for (const key of STEERING) delete copy[key];
  return copy;
}

/**
 * What `up` and `parse` share: the collection name set before and again after (so that an
 * `entidade` field of the source does not stick), the identifiers taken by `identify`, then
 * every field of a backend object copied in, unless `keeps` holds the record's current value.
 */
function fillFrom(
  record: Model,
  given: unknown,
  entidade: string | undefined,
  how: { identify: (source: Record<string, unknown>) => void; keeps: (current: unknown) => boolean },
): void {
  if (isSet(entidade)) record.entidade = entidade as string;
  if (!isSet(given) || typeof given !== 'object') return;
  const source = given as Record<string, unknown>;
  how.identify(source);
  for (const key of Object.keys(source)) {
    if (isUnsafeKey(key)) continue;
    if (how.keeps(record[key])) continue;
    record[key] = source[key];
  }
  if (isSet(entidade)) record.entidade = entidade as string;
}

/**
 * The fields of a record that steer its requests, typed beside the class: as class fields they
 * would be keys of every record from the start, and a record's keys are its content.
 */
export interface Model {
  /** The collection's name; "dados" for a record made without one. */
  entidade: string;
  /** An operation that replaces the own path of save, update and delete. */
  metodoApi?: string;
  /** A method that replaces "POST". */
  metodoTipo?: string;
}

/** One backend object of one named collection, with an open set of fields. */
export class Model {
  static host = '';
  static token = '';
  private static currentInstalation: Model | undefined;

  static setHost(host: string) {
    Model.host = host;
  }

  static setToken(token: string) {
    Model.token = token;
  }

  /** Structured values: objects and lists, and null; not texts, numbers, booleans or undefined. */
  static isObject(value: unknown): boolean {
    return typeof value === 'object';
  }

  static isArray(value: unknown): boolean {
    return Array.isArray(value);
  }

  static removerUser(): void {}

  static saveUser(): void {}

  static saveCurrentInstalation(): void {}

  static getCurrentInstalation(): Model | undefined {
    return Model.currentInstalation;
  }

  /** Content fields, as the backend sends them (`nome`, `descricao`, `imagem` and so on). */
  [field: string]: unknown;

  constructor(entidade?: string) {
    this.entidade = isSet(entidade) ? (entidade as string) : 'dados';
    this.status = 1;
  }

  /** Sends save, update and delete to `operacao` with `method` instead of their own path and POST. */
  setMetodoApi(operacao?: string, method?: string): void {
    this.metodoApi = isSet(operacao) ? operacao : 'getAll';
    this.metodoTipo = isSet(method) ? method : 'POST';
  }

  /** Saves the whole record; the answer is merged in with `up`. */
  save(done?: Completion<Model>): void {
    const failed = (error: unknown) => {
      deliver(done, this);
      console.log('Erro ao salvar', this, error);
    };
    let sending: Promise<Response>;
    try {
      sending = sendRecord(this, '/salvar', payloadOf(this));
    } catch (error) {
      failed(error);
      return;
    }
    sending.then(readJson).then(
      (answer) => {
        try {
          Model.prototype.up.call(this, answer);
        } catch (error) {
          failed(error);
          return;
        }
        deliver(done, this);
      },
      (error) => failed(error),
    );
  }

  /** Merges a backend answer into the record without replacing its structured fields. */
  up(given?: unknown, entidade?: string): this {
    fillFrom(this, given, entidade, {
      identify: (answer) => {
        if (isSet(answer.objectId)) this.objectId = answer.objectId;
        if (isSet(answer._id)) this._id = answer._id;
      },
      keeps: (current) => isSet(current) && Model.isObject(current),
    });
    return this;
  }

  /**
   * Sends the given fields (with the record's `objectId` when they have none).
   * The record itself is not changed; without fields the completion gets nothing at once.
   */
  update(given?: unknown, done?: Completion<Model | undefined>): void {
    if (!isSet(given) || typeof given !== 'object') {
      deliver(done, undefined);
      return;
    }
    const fields = given as Record<string, unknown>;
    const failed = (error: unknown) => console.log('Erro ao atualizar', this, error);
    let sending: Promise<Response>;
    try {
      if (!isSet(fields.objectId)) fields.objectId = this.objectId;
      sending = sendRecord(this, '/update', payloadOf(fields));
    } catch (error) {
      failed(error);
      return;
    }
    sending
      .then((response) => response.text())
      .then(
        (text) => {
          if (!parseJson(text).ok) return failed(new Error('Resposta não é JSON: ' + text));
          deliver(done, this);
        },
        (error) => failed(error),
      );
  }

  /** Fills the record from a backend object, overwriting every field it brings. */
  parse(given?: unknown, entidade?: string): this {
    fillFrom(this, given, entidade, {
      identify: (source) => {
        if (isSet(source.objectId)) this.id = source.objectId;
      },
      keeps: () => false,
    });
    return this;
  }

  /** Deletes the object by its identifiers; any answer completes it. */
  delete(done?: Completion<Model>): void {
    const failed = (error: unknown) => console.log('Erro ao excluir', this, error);
    const payload: Record<string, unknown> = {};
    if (isSet(this.objectId)) payload.objectId = this.objectId;
    if (isSet(this._id)) payload._id = this._id;
    let sending: Promise<Response>;
    try {
      sending = sendRecord(this, '/delete', payload);
    } catch (error) {
      failed(error);
      return;
    }
    sending.then(
      () => deliver(done, this),
      (error) => failed(error),
    );
  }
}
