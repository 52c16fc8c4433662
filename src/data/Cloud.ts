import { parseJson } from '../shared/json';
import { settings } from '../shared/settings';
import { type Completion, deliver, requestInit, send } from './http';

/** What a raw request hands its completion: the parsed answer, {} for a non-JSON answer, undefined after a transport failure. */
export type CloudAnswer = unknown;

function request(address: string, method: string, body: string | undefined, done: Completion<CloudAnswer>) {
  send(address, requestInit(method, Cloud.getToken(), body)).then(
    (response) =>
      response.text().then(
        (text) => {
          const parsed = parseJson(text);
          if (parsed.ok) return deliver(done, parsed.value);
          console.log('Resposta não é JSON', address, text);
          deliver(done, {});
        },
        (error) => {
          console.log('Erro http :' + address, error);
          deliver(done, undefined);
        },
      ),
    (error) => {
      console.log('Erro http :' + address, error);
      deliver(done, undefined);
    },
  );
}

/** Backend endpoint: base address and access token of the content service, and its raw requests. */
export const Cloud = {
  getHost(): string {
    return settings.backendUrl;
  },

  getToken(): string {
    return settings.accessToken;
  },

  /** POSTs the JSON text of `body` to the operation `operacao`. */
  post(operacao: string, body: unknown, done: Completion<CloudAnswer>): void {
    const address = Cloud.getHost() + '/' + operacao;
    let text: string;
    try {
      text = JSON.stringify(body);
    } catch (error) {
      console.log('Erro http :' + address, error);
      deliver(done, undefined);
      return;
    }
    request(address, 'POST', text, done);
  },

  /** GETs the operation `operacao`, with each key and value of `params` percent-encoded. */
  get(operacao: string, params: Record<string, unknown> | undefined, done: Completion<CloudAnswer>): void {
    let address = Cloud.getHost() + '/' + operacao;
    try {
      if (params) {
        address +=
          '?' +
          Object.keys(params)
            .map((key) => encodeURIComponent(key) + '=' + encodeURIComponent(String(params[key])))
            .join('&');
      }
    } catch (error) {
      console.log('Erro http :' + address, error);
      deliver(done, undefined);
      return;
    }
    request(address, 'GET', undefined, done);
  },

  /** Signs in with a Facebook access token. */
  logarFacebook(fbToken: string, done: Completion<CloudAnswer>): void {
    Cloud.post('loginFacebook', { fb_token: fbToken, device_token: null }, done);
  },
};
