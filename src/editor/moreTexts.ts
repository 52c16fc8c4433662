// The editor's texts of the trash, the merged conflicts, the confirmations, the previews and the
// sign-in locks: Portuguese, English and Spanish. "{name}" is filled with the record's name.
import { inLanguage } from './texts';

/**
 * Every entry is a tuple in the fixed order Portuguese, English, Spanish, and inLanguage picks one
 * by position, so two texts swapped by mistake still compile and appear in the wrong language. The
 * "as const" at the end keeps each entry a three-element tuple; as plain string arrays they would
 * not fit the parameter of inLanguage. A placeholder such as {name} or {address} must be spelled
 * the same in the three texts, because tm looks it up by that spelling in whichever text was
 * picked.
 */
const TEXTS = {
  trash: ['Lixeira', 'Trash', 'Papelera'],
  trashEmpty: ['A lixeira está vazia.', 'The trash is empty.', 'La papelera está vacía.'],
  deletedBy: ['Apagado por', 'Deleted by', 'Borrado por'],
  restoreRecord: ['Restaurar', 'Restore', 'Restaurar'],
  restoredRecord: ['Registro restaurado.', 'Record restored.', 'Registro restaurado.'],
  emptyTrash: ['Esvaziar a lixeira', 'Empty the trash', 'Vaciar la papelera'],
  emptyTrashAsk: [
    'Apagar para sempre tudo o que está na lixeira? Não será possível restaurar.',
    'Delete everything in the trash for good? It cannot be restored.',
    '¿Borrar para siempre todo lo que está en la papelera? No se podrá restaurar.',
  ],
  trashEmptied: ['Lixeira esvaziada.', 'Trash emptied.', 'Papelera vaciada.'],
  removeNamed: ['Apagar «{name}»?', 'Delete “{name}”?', '¿Borrar «{name}»?'],
  unpublishNamed: ['Tirar «{name}» do ar?', 'Take “{name}” off the app?', '¿Quitar «{name}» de la app?'],
  residentsStop: [
    'Os moradores deixarão de vê-lo no app.',
    'Residents will stop seeing it in the app.',
    'Los vecinos dejarán de verlo en la app.',
  ],
  fromTrash: [
    'Ele irá para a lixeira, de onde pode ser restaurado.',
    'It goes to the trash, where it can be restored from.',
    'Irá a la papelera, desde donde se puede restaurar.',
  ],
  conflictYou: [
    'Você mesmo alterou este registro, em outra janela, enquanto editava aqui.',
    'You changed this record yourself, in another window, while editing it here.',
    'Usted mismo cambió este registro, en otra ventana, mientras lo editaba aquí.',
  ],
  you: ['você, em outra janela', 'you, in another window', 'usted, en otra ventana'],
  chooseBoth: [
    'Os dois mudaram estes campos. Escolha qual valor fica:',
    'Both of you changed these fields. Choose which value stays:',
    'Ambos cambiaron estos campos. Elija qué valor queda:',
  ],
  mineValue: ['A minha versão', 'My version', 'Mi versión'],
  theirsValue: ['A outra versão', 'The other version', 'La otra versión'],
  keepMine: ['Ficar com a minha', 'Keep mine', 'Quedarme con la mía'],
  keepTheirs: ['Ficar com a outra', 'Keep the other', 'Quedarme con la otra'],
  saveChoice: ['Salvar a escolha', 'Save the choice', 'Guardar la elección'],
  nothing: ['(vazio)', '(empty)', '(vacío)'],
  keptOthers: [
    'Salvo. Mantidas as mudanças feitas por outra pessoa em:',
    'Saved. Kept the changes someone else made to:',
    'Guardado. Se mantuvieron los cambios de otra persona en:',
  ],
  locks: ['Entradas bloqueadas', 'Locked sign-ins', 'Entradas bloqueadas'],
  noLocks: ['Nenhuma entrada bloqueada.', 'No sign-in is locked.', 'Ninguna entrada bloqueada.'],
  lockPair: ['{email} a partir de {address}', '{email} from {address}', '{email} desde {address}'],
  lockAccount: ['{email} de qualquer endereço', '{email} from any address', '{email} desde cualquier dirección'],
  lockAddress: [
    'Todas as contas a partir de {address}',
    'Every account from {address}',
    'Todas las cuentas desde {address}',
  ],
  lockUntil: ['tentativas erradas; até', 'wrong attempts; until', 'intentos fallidos; hasta'],
  lift: ['Desbloquear', 'Unlock', 'Desbloquear'],
  imported: ['importou', 'imported', 'importó'],
  previewFailed: [
    'Não foi possível abrir a prévia.',
    'The preview could not be opened.',
    'No se pudo abrir la vista previa.',
  ],
} as const;

/**
 * Taken from the table itself, so a new entry can be used in tm at once, and removing or renaming
 * one makes the calls that still use it fail to compile.
 */
export type MoreTextKey = keyof typeof TEXTS;

/** A text in the interface language, its "{…}" filled from `fill`. */
export function tm(key: MoreTextKey, fill: Record<string, string> = {}): string {
  // The replacement is a function, so a "$&" inside a record's name is inserted as it stands
  // instead of being read as a replacement pattern. A placeholder missing from fill stays visible,
  // while an empty string does replace it: in English, lockPair filled with only email "ana" gives
  // "ana from {address}". Filled values are not scanned again, so braces in a name are left alone.
  return inLanguage(TEXTS[key]).replace(/\{(\w+)\}/g, (whole, name: string) => fill[name] ?? whole);
}
