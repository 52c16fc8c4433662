// The questions the kit puts to the user, through the slot where they are shown (AlertSlot, each
// platform's own, which takes these questions: it imports them, never the other way round).

/** One button of a question: its text and the answer it gives. */
export type Botao<T> = { text: string; value: T; cancel?: boolean };

/** A question put to the user: a title, an optional message, its buttons, and the answer of a dismissal. */
export type Pedido<T> = { title: string; message?: string; buttons: Botao<T>[]; dismissed: T };

/** Where a picture comes from. */
export type Origem = 'camera' | 'library';

export type OrigemTextos = { title: string; camera: string; library: string; cancel: string };

/** Where the questions are shown: the kit's AlertSlot. */
export interface QuestionSlot {
  ask<T>(pedido: Pedido<T>): Promise<T>;
  tell(message: string): void;
}

/** Puts a question in the slot; a slot no longer drawn answers as a dismissal. */
function perguntar<T>(slot: QuestionSlot | null | undefined, pedido: Pedido<T>): Promise<T> {
  return slot ? slot.ask(pedido) : Promise.resolve(pedido.dismissed);
}

/** Asks for the camera or the library; null for the cancel button or a dismissal. */
export function escolherOrigem(slot: QuestionSlot | null | undefined, textos: OrigemTextos): Promise<Origem | null> {
  return perguntar<Origem | null>(slot, {
    title: textos.title,
    buttons: [
      { text: textos.camera, value: 'camera' },
      { text: textos.library, value: 'library' },
      { text: textos.cancel, value: null, cancel: true },
    ],
    dismissed: null,
  });
}

/** Asks a yes-or-no question; true for yes. */
export function confirmar(
  slot: QuestionSlot | null | undefined,
  title: string,
  message: string,
  yes: string,
  no: string,
): Promise<boolean> {
  return perguntar(slot, {
    title,
    message,
    buttons: [
      { text: yes, value: true },
      { text: no, value: false, cancel: true },
    ],
    dismissed: false,
  });
}

/** Shows a message. */
export function avisar(slot: QuestionSlot | null | undefined, message: string): void {
  slot?.tell(message);
}
