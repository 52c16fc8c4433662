/** A filter, an order and a limit over one backend collection. */
export class Query {
  static host = '';
  static token = '';

  static setHost(host: string) {
    Query.host = host;
  }

  static setToken(token: string) {
    Query.token = token;
  }
}
