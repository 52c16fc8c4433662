/** One backend object of one named collection. */
export class Model {
  static host = '';
  static token = '';

  static setHost(host: string) {
    Model.host = host;
  }

  static setToken(token: string) {
    Model.token = token;
  }

  [field: string]: any;

  constructor(entidade?: string) {
    this.entidade = entidade || 'dados';
    this.status = 1;
  }

  parse(source?: any, entidade?: string): this {
    if (entidade) this.entidade = entidade;
    if (!source) return this;
    if (source.objectId) this.id = source.objectId;
    for (const key of Object.keys(source)) this[key] = source[key];
    if (entidade) this.entidade = entidade;
    return this;
  }
}
