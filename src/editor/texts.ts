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

/** A label of the schema in the interface language. */
export function label(field: { label: string; labels?: { en?: string; es?: string } }): string {
  const language = getIdioma();
  return (language === 'en' || language === 'es' ? field.labels?.[language] : undefined) || field.label;
}

/** The label of a field a change names: a field of the schema, or the translations of one. */
export function fieldLabel(schema: CollectionSchema, name: string): string {
  const field = schema.fields.find((f) => f.name === name || `${f.name}_idiomas` === name);
  return field ? label(field) + (field.name === name ? '' : ' (idiomas)') : name;
}

/** The line that names the fields a change touched. */
export function changedFields(schema: CollectionSchema, names: string[]): string {
  return `${t('changedFields')}: ${names.map((name) => fieldLabel(schema, name)).join(', ')}`;
}
