// Portuguese: what the component kit says of its own. English and Spanish (en.ts, es.ts) give every
// text of `pt`; the texts of `asWritten` are the system's own wording, shown as written whatever the
// language chosen.

/** The kit's texts shown in the language chosen: the labels a screen reader reads out, the web's dialogs. */
export const pt = {
  moveUp: 'Mover para cima',
  moveDown: 'Mover para baixo',
  close: 'Fechar',
  closeMenu: 'Fechar menu',
  edit: 'Editar',
  remove: 'Apagar',
  add: 'Adicionar',
  clear: 'Limpar',
  playVideo: 'Assistir ao vídeo',
  qrCode: 'Código QR',
  emptyQrCode: 'Código QR vazio',
  /** The buttons of a date chooser's dialog and of a message on the web. */
  dialogCancel: 'Cancelar',
  dialogOk: 'OK',
} as const;

/** The kit's texts kept in Portuguese in every language. */
export const asWritten = {
  /** The picture chooser's question and buttons. */
  pictureTitle: 'Selecione uma imagem',
  takePhoto: 'Tirar foto',
  fromLibrary: 'Pegar no telefone',
  cancel: 'Cancelar',
  /** The picture's caption: a picture to change, or none yet. */
  change: 'alterar',
  addPicture: 'adicionar',
  /** The photo list's dialog, and its question before deleting an entry ("N:3?"). */
  photoDetails: 'Informações da foto',
  photoTitle: 'Título',
  photoDescription: 'Descrição',
  deleteTitle: 'Apagar',
  deleteQuestion: (number: number) => `Deseja apagar este item N:${number}?`,
  yes: 'Sim',
  no: 'Não',
  /** The chooser with nothing chosen, and its list's buttons. */
  choose: 'Escolha um item...',
  chooseClear: 'CLEAR',
  chooseOk: 'OK',
} as const;
