// The editor's texts of the staff's security: the audit log, second factors and passkeys, the
// municipality's single sign-on, and publishing on a schedule. Portuguese, English and Spanish;
// "{…}" is filled in.
import { inLanguage } from './texts';

const TEXTS = {
  // The audit log.
  audit: ['Auditoria', 'Audit log', 'Auditoría'],
  auditWho: ['Quem (e-mail)', 'Who (e-mail)', 'Quién (e-mail)'],
  auditAction: ['O quê (código)', 'What (code)', 'Qué (código)'],
  auditFrom: ['De (AAAA-MM-DD)', 'From (YYYY-MM-DD)', 'Desde (AAAA-MM-DD)'],
  auditTo: ['Até (AAAA-MM-DD)', 'Until (YYYY-MM-DD)', 'Hasta (AAAA-MM-DD)'],
  auditFilter: ['Filtrar', 'Filter', 'Filtrar'],
  auditCsv: ['Exportar CSV', 'Export CSV', 'Exportar CSV'],
  auditMore: ['Mais antigas primeiro — mostrar mais', 'Oldest first — show more', 'Más antiguas primero — mostrar más'],
  auditNone: [
    'Nenhum registro com estes filtros.',
    'No entries with these filters.',
    'Ningún registro con estos filtros.',
  ],
  // Second factors.
  security: ['Segurança', 'Security', 'Seguridad'],
  totpTitle: ['Aplicativo autenticador (TOTP)', 'Authenticator app (TOTP)', 'Aplicación autenticadora (TOTP)'],
  totpOn: ['Ativo', 'On', 'Activo'],
  totpOff: ['Não configurado', 'Not set up', 'No configurado'],
  totpStart: ['Configurar o aplicativo', 'Set up the app', 'Configurar la aplicación'],
  totpScan: [
    'Leia o código QR com o aplicativo autenticador, ou digite a chave abaixo. Depois digite o código de 6 dígitos que ele mostra.',
    'Scan the QR code with the authenticator app, or type the key below. Then type the 6-digit code it shows.',
    'Lea el código QR con la aplicación autenticadora, o escriba la clave de abajo. Luego escriba el código de 6 dígitos que muestra.',
  ],
  totpKey: ['Chave', 'Key', 'Clave'],
  code: ['Código', 'Code', 'Código'],
  confirm: ['Confirmar', 'Confirm', 'Confirmar'],
  remove: ['Remover', 'Remove', 'Quitar'],
  recoveryTitle: ['Códigos de recuperação', 'Recovery codes', 'Códigos de recuperación'],
  recoveryShown: [
    'Guarde estes códigos em lugar seguro: cada um vale uma vez, se perder o aparelho. Eles não serão mostrados de novo.',
    'Keep these codes somewhere safe: each works once, should you lose the device. They will not be shown again.',
    'Guarde estos códigos en un lugar seguro: cada uno vale una vez, si pierde el aparato. No se mostrarán de nuevo.',
  ],
  recoveryLeft: [
    '{n} códigos de recuperação restantes',
    '{n} recovery codes left',
    '{n} códigos de recuperación restantes',
  ],
  recoveryNew: ['Gerar novos códigos', 'Make new codes', 'Generar nuevos códigos'],
  passkeysTitle: ['Chaves de acesso (passkeys)', 'Passkeys', 'Llaves de acceso (passkeys)'],
  passkeyAdd: ['Adicionar chave de acesso', 'Add a passkey', 'Añadir llave de acceso'],
  passkeyName: ['Nome da chave', 'Name of the key', 'Nombre de la llave'],
  passkeysNone: ['Nenhuma chave de acesso.', 'No passkeys.', 'Ninguna llave de acceso.'],
  passkeysOff: [
    'Chaves de acesso não estão disponíveis neste endereço.',
    'Passkeys are not available at this address.',
    'Las llaves de acceso no están disponibles en esta dirección.',
  ],
  passkeyAdded: ['Chave de acesso adicionada.', 'Passkey added.', 'Llave de acceso añadida.'],
  totpEnrolled: [
    'Aplicativo autenticador ativado.',
    'Authenticator app turned on.',
    'Aplicación autenticadora activada.',
  ],
  factorRemoved: ['Fator removido.', 'Factor removed.', 'Factor quitado.'],
  mustEnrol: [
    'Esta prefeitura exige um segundo fator: configure um aplicativo autenticador ou uma chave de acesso para continuar.',
    'This municipality requires a second factor: set up an authenticator app or a passkey to go on.',
    'Este municipio exige un segundo factor: configure una aplicación autenticadora o una llave de acceso para continuar.',
  ],
  requireAll: [
    'Exigir segundo fator de todas as contas',
    'Require a second factor of every account',
    'Exigir segundo factor a todas las cuentas',
  ],
  requiredBySetting: [
    'Exigido pela configuração do serviço (EDITOR_REQUIRE_2FA).',
    "Required by the service's settings (EDITOR_REQUIRE_2FA).",
    'Exigido por la configuración del servicio (EDITOR_REQUIRE_2FA).',
  ],
  resetFactors: ['Redefinir segundo fator', 'Reset second factor', 'Restablecer segundo factor'],
  factorsReset: ['Segundo fator redefinido.', 'Second factor reset.', 'Segundo factor restablecido.'],
  // The sign-in's second step.
  secondStep: ['Segundo passo', 'Second step', 'Segundo paso'],
  secondStepHelp: [
    'Digite o código do aplicativo autenticador, use uma chave de acesso, ou um código de recuperação.',
    'Type the code of the authenticator app, use a passkey, or a recovery code.',
    'Escriba el código de la aplicación autenticadora, use una llave de acceso, o un código de recuperación.',
  ],
  useTotp: ['Entrar com o código', 'Sign in with the code', 'Entrar con el código'],
  usePasskey: ['Usar chave de acesso', 'Use a passkey', 'Usar llave de acceso'],
  useRecovery: ['Usar código de recuperação', 'Use a recovery code', 'Usar código de recuperación'],
  wrongCode: ['Código incorreto ou já usado.', 'Wrong or already used code.', 'Código incorrecto o ya usado.'],
  stepEnded: [
    'O tempo para o segundo passo acabou: entre de novo.',
    'The time for the second step is over: sign in again.',
    'El tiempo del segundo paso terminó: entre de nuevo.',
  ],
  passkeyFailed: [
    'A chave de acesso não foi aceita.',
    'The passkey was not accepted.',
    'La llave de acceso no fue aceptada.',
  ],
  // Single sign-on.
  oidcSignIn: [
    'Entrar com a conta da prefeitura',
    "Sign in with the municipality's account",
    'Entrar con la cuenta del municipio',
  ],
  oidcRefused: [
    'A conta da prefeitura não pôde entrar: {reason}',
    "The municipality's account could not sign in: {reason}",
    'La cuenta del municipio no pudo entrar: {reason}',
  ],
  // Publishing on a schedule.
  publishesAt: ['Publica em {when}', 'Publishes on {when}', 'Se publica el {when}'],
  unpublishesAt: ['Sai do ar em {when}', 'Unpublishes on {when}', 'Se retira el {when}'],
  unpublished: ['Saiu do ar em {when}', 'Unpublished on {when}', 'Retirado el {when}'],
  at: ['{day} às {time}', '{day} at {time}', '{day} a las {time}'],
  noticeAt: [
    'Enviar em (opcional; vazio: agora)',
    'Send on (optional; empty: now)',
    'Enviar el (opcional; vacío: ahora)',
  ],
} as const;

export type StaffTextKey = keyof typeof TEXTS;

/** A text in the interface language, its "{…}" filled from `fill`. */
export function ts(key: StaffTextKey, fill: Record<string, string | number> = {}): string {
  return inLanguage(TEXTS[key]).replace(/\{(\w+)\}/g, (whole, name: string) =>
    fill[name] === undefined ? whole : String(fill[name]),
  );
}
