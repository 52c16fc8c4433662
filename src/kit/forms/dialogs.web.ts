// In a browser the toolkit's system alert shows nothing, so these use the browser's own dialogs.
import type { Origem, OrigemTextos } from './dialogs';

export type { Origem, OrigemTextos } from './dialogs';

/** A browser has one way to a picture: its file chooser (which offers the camera where there is one). */
export function escolherOrigem(_textos: OrigemTextos): Promise<Origem | null> {
  return Promise.resolve('library');
}

export function confirmar(title: string, message: string, _yes: string, _no: string): Promise<boolean> {
  return Promise.resolve(typeof window !== 'undefined' && window.confirm(title + '\n\n' + message));
}

export function avisar(message: string): void {
  if (typeof window !== 'undefined') window.alert(message);
}
