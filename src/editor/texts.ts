// The editor's texts: Portuguese, with English and Spanish after the interface language of the kit.
import { getIdioma } from '../kit';
import { city } from '../shared/city';
import type { CollectionSchema } from './api';

const TEXTS = {
  title: ['Editor', 'Editor', 'Editor'],
  email: ['E-mail', 'E-mail', 'Correo electrónico'],
  password: ['Senha', 'Password', 'Contraseña'],
  signIn: ['Entrar', 'Sign in', 'Entrar'],
  signOut: ['Sair', 'Sign out', 'Salir'],
  wrongPassword: ['E-mail ou senha incorretos.', 'Wrong e-mail or password.', 'Correo o contraseña incorrectos.'],
  tooMany: [
    'Muitas tentativas. Espere alguns minutos e tente de novo.',
    'Too many attempts. Wait a few minutes and try again.',
    'Demasiados intentos. Espere unos minutos y vuelva a intentarlo.',
  ],
  offline: [
    'O serviço não respondeu. Verifique a conexão.',
    'The service did not answer. Check the connection.',
    'El servicio no respondió. Verifique la conexión.',
  ],
  sessionEnded: [
    'Sua sessão terminou. Entre de novo.',
    'Your session ended. Sign in again.',
    'Su sesión terminó. Entre de nuevo.',
  ],
  changePassword: ['Trocar a senha', 'Change the password', 'Cambiar la contraseña'],
  oneTime: [
    'Esta é uma senha de uso único. Escolha a sua senha (10 caracteres ou mais).',
    'This is a one-time password. Choose your own password (10 characters or more).',
    'Esta es una contraseña de un solo uso. Elija su contraseña (10 caracteres o más).',
  ],
  currentPassword: ['Senha atual', 'Current password', 'Contraseña actual'],
  newPassword: ['Nova senha', 'New password', 'Nueva contraseña'],
  repeatPassword: ['Repita a nova senha', 'Repeat the new password', 'Repita la nueva contraseña'],
  passwordsDiffer: ['As senhas não são iguais.', 'The passwords differ.', 'Las contraseñas no coinciden.'],
  search: ['Buscar', 'Search', 'Buscar'],
  all: ['Todos', 'All', 'Todos'],
  published: ['Publicados', 'Published', 'Publicados'],
  drafts: ['Rascunhos', 'Drafts', 'Borradores'],
  draft: ['Rascunho', 'Draft', 'Borrador'],
  publishedOne: ['Publicado', 'Published', 'Publicado'],
  add: ['Novo', 'New', 'Nuevo'],
  empty: ['Nada encontrado.', 'Nothing found.', 'Nada encontrado.'],
  loading: ['Carregando…', 'Loading…', 'Cargando…'],
  retry: ['Tentar de novo', 'Try again', 'Intentar de nuevo'],
  back: ['Voltar', 'Back', 'Volver'],
  save: ['Salvar', 'Save', 'Guardar'],
  saved: ['Salvo.', 'Saved.', 'Guardado.'],
  publish: ['Publicar', 'Publish', 'Publicar'],
  unpublish: ['Despublicar', 'Unpublish', 'Despublicar'],
  remove: ['Apagar', 'Delete', 'Borrar'],
  removeAsk: ['Apagar este registro?', 'Delete this record?', '¿Borrar este registro?'],
  yes: ['Sim', 'Yes', 'Sí'],
  no: ['Não', 'No', 'No'],
  history: ['Histórico', 'History', 'Historial'],
  seeInApp: ['Ver no app', 'See in the app', 'Ver en la app'],
  newRecord: ['Novo registro', 'New record', 'Nuevo registro'],
  conflict: [
    'Este registro foi alterado por outra pessoa enquanto você editava.',
    'Someone else changed this record while you were editing it.',
    'Otra persona cambió este registro mientras usted lo editaba.',
  ],
  changedBy: ['Alterado por', 'Changed by', 'Cambiado por'],
  changedFields: ['Campos alterados', 'Changed fields', 'Campos cambiados'],
  reload: ['Recarregar (perder minhas mudanças)', 'Reload (drop my changes)', 'Recargar (perder mis cambios)'],
  overwrite: ['Sobrescrever com as minhas', 'Overwrite with mine', 'Sobrescribir con los míos'],
  restore: ['Restaurar esta versão', 'Restore this version', 'Restaurar esta versión'],
  restored: ['Versão restaurada.', 'Version restored.', 'Versión restaurada.'],
  before: ['Antes', 'Before', 'Antes'],
  after: ['Depois', 'After', 'Después'],
  create: ['criou', 'created', 'creó'],
  update: ['alterou', 'changed', 'cambió'],
  delete: ['apagou', 'deleted', 'borró'],
  restoreAction: ['restaurou', 'restored', 'restauró'],
  accounts: ['Editores', 'Editors', 'Editores'],
  role: ['Papel', 'Role', 'Rol'],
  admin: ['Administrador', 'Administrator', 'Administrador'],
  editor: ['Editor', 'Editor', 'Editor'],
  disabled: ['Desativado', 'Disabled', 'Desactivado'],
  createAccount: ['Criar conta', 'Create account', 'Crear cuenta'],
  oneTimeFor: ['Senha de uso único para', 'One-time password for', 'Contraseña de un solo uso para'],
  resetPassword: ['Nova senha de uso único', 'New one-time password', 'Nueva contraseña de un solo uso'],
  revoke: ['Encerrar sessões', 'End sessions', 'Cerrar sesiones'],
  disable: ['Desativar', 'Disable', 'Desactivar'],
  enable: ['Ativar', 'Enable', 'Activar'],
  makeAdmin: ['Tornar administrador', 'Make administrator', 'Hacer administrador'],
  makeEditor: ['Tornar editor', 'Make editor', 'Hacer editor'],
  english: ['inglês', 'English', 'inglés'],
  spanish: ['espanhol', 'Spanish', 'español'],
  invalidField: ['Campo com valor inválido', 'Field with an invalid value', 'Campo con valor inválido'],
  required: ['obrigatório', 'required', 'obligatorio'],
  chooseCategory: ['Adicionar categoria', 'Add a category', 'Añadir categoría'],
  removePicture: ['Remover a foto', 'Remove the picture', 'Quitar la foto'],
  notAllowed: ['Você não tem permissão para isso.', 'You may not do this.', 'No tiene permiso para esto.'],
  deleted: ['Registro apagado.', 'Record deleted.', 'Registro borrado.'],
  lastUpdate: ['Última alteração', 'Last change', 'Último cambio'],
  lastSignIn: ['Última entrada', 'Last sign-in', 'Última entrada'],
  removeAccount: ['Remover conta', 'Remove account', 'Eliminar cuenta'],
  removeAccountAsk: ['Remover esta conta?', 'Remove this account?', '¿Eliminar esta cuenta?'],
  pickOnMap: ['Escolher no mapa', 'Pick on the map', 'Elegir en el mapa'],
  findFromAddress: ['Buscar pelo endereço', 'Find from the address', 'Buscar por la dirección'],
  // ---- leaving, drafts, addresses, the menu's order, choosers, translations, pictures ----
  leaveTitle: ['Sair sem salvar?', 'Leave without saving?', '¿Salir sin guardar?'],
  leaveAsk: [
    'As mudanças deste formulário ainda não foram salvas e serão perdidas.',
    'The changes in this form are not saved yet and will be lost.',
    'Los cambios de este formulario aún no se guardaron y se perderán.',
  ],
  leave: ['Sair sem salvar', 'Leave without saving', 'Salir sin guardar'],
  stay: ['Continuar editando', 'Keep editing', 'Seguir editando'],
  draftFound: [
    'Há mudanças não salvas deste formulário, guardadas neste aparelho em',
    'There are unsaved changes to this form, kept on this device at',
    'Hay cambios no guardados de este formulario, guardados en este dispositivo el',
  ],
  draftRestore: ['Restaurar', 'Restore', 'Restaurar'],
  draftDiscard: ['Descartar', 'Discard', 'Descartar'],
  draftRestored: [
    'Mudanças restauradas. Salve para guardá-las.',
    'Changes restored. Save to keep them.',
    'Cambios restaurados. Guarde para conservarlos.',
  ],
  notFound: [
    'Esta página do editor não existe.',
    'This page of the editor does not exist.',
    'Esta página del editor no existe.',
  ],
  order: ['Ordem no app', 'Order in the app', 'Orden en la app'],
  orderHint: [
    'Arraste pela alça ou use as setas para mudar a ordem do menu do app.',
    'Drag by the handle or use the arrows to change the order of the app’s menu.',
    'Arrastre por el asa o use las flechas para cambiar el orden del menú de la app.',
  ],
  orderOnlyAll: [
    'Para mudar a ordem, limpe a busca e mostre todos.',
    'To change the order, clear the search and show all.',
    'Para cambiar el orden, borre la búsqueda y muestre todos.',
  ],
  orderSaved: ['Ordem salva.', 'Order saved.', 'Orden guardado.'],
  moveUp: ['Subir', 'Move up', 'Subir'],
  moveDown: ['Descer', 'Move down', 'Bajar'],
  dragHandle: ['Arrastar para mudar a ordem', 'Drag to change the order', 'Arrastrar para cambiar el orden'],
  chooseSearch: ['Buscar para escolher', 'Search to choose', 'Buscar para elegir'],
  chooseNone: ['Nada encontrado com esse nome.', 'Nothing found by that name.', 'Nada encontrado con ese nombre.'],
  chosenNone: ['Nenhum escolhido', 'None chosen', 'Ninguno elegido'],
  clearChoice: ['Tirar a escolha', 'Clear the choice', 'Quitar la elección'],
  newGroup: [
    'Novo grupo com o nome deste item',
    'New group named after this item',
    'Nuevo grupo con el nombre de este ítem',
  ],
  staleTranslation: [
    'O texto em português mudou: esta tradução pode estar desatualizada.',
    'The Portuguese text changed: this translation may be out of date.',
    'El texto en portugués cambió: esta traducción puede estar desactualizada.',
  ],
  confirmTranslation: ['A tradução está certa', 'The translation is right', 'La traducción es correcta'],
  translationSources: ['Traduções conferidas', 'Checked translations', 'Traducciones revisadas'],
  pictureFile: ['Escolher arquivo', 'Choose a file', 'Elegir archivo'],
  pictureCamera: ['Usar a câmera', 'Use the camera', 'Usar la cámara'],
  pictureCapture: ['Fotografar', 'Take the picture', 'Fotografiar'],
  pictureCancel: ['Cancelar', 'Cancel', 'Cancelar'],
  pictureAdd: ['Adicionar foto', 'Add a picture', 'Añadir foto'],
  pictureTitle: ['Título da foto', 'Picture title', 'Título de la foto'],
  pictureDescription: ['Descrição da foto', 'Picture description', 'Descripción de la foto'],
  pictureFailed: [
    'Não foi possível enviar a foto. Tente de novo.',
    'The picture could not be sent. Try again.',
    'No se pudo enviar la foto. Intente de nuevo.',
  ],
  cameraFailed: ['Não foi possível abrir a câmera.', 'The camera could not be opened.', 'No se pudo abrir la cámara.'],
} as const;

export type TextKey = keyof typeof TEXTS;

/** A text given in Portuguese, English and Spanish, in the interface language. */
export function inLanguage([pt, en, es]: readonly [string, string, string]): string {
  const language = getIdioma();
  return language === 'en' ? en : language === 'es' ? es : pt;
}

export function t(key: TextKey): string {
  return inLanguage(TEXTS[key]);
}

/** The editor's title: the app's name from the municipality's profile, then "Editor". */
export function editorTitle(): string {
  return `${city.name} · ${t('title')}`;
}

/** The title on a phone's width: the city's short name. */
export function editorShortTitle(): string {
  return `${city.shortName} · ${t('title')}`;
}

/** A label of the schema in the interface language. */
export function label(field: { label: string; labels?: { en?: string; es?: string } }): string {
  const language = getIdioma();
  return (language === 'en' || language === 'es' ? field.labels?.[language] : undefined) || field.label;
}

/** The label of a field a change names: a field of the schema, or the translations of one. */
export function fieldLabel(schema: CollectionSchema, name: string): string {
  if (name === 'idiomas_origem') return t('translationSources');
  const field = schema.fields.find((f) => f.name === name || `${f.name}_idiomas` === name);
  return field ? label(field) + (field.name === name ? '' : ' (idiomas)') : name;
}

/** The line that names the fields a change touched. */
export function changedFields(schema: CollectionSchema, names: string[]): string {
  return `${t('changedFields')}: ${names.map((name) => fieldLabel(schema, name)).join(', ')}`;
}
