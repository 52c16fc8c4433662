// The editor's look in one place: its colours and every named style its views use.
import { StyleSheet } from 'react-native';

import { theme } from '../kit';

/** The editor's colours, each a role of the kit's theme. */
export const COLORS = {
  ink: theme.editorInk,
  /** The editor's own colour: primary buttons, published badges, good news. */
  accent: theme.editorAccent,
  accentSoft: theme.editorAccentSoft,
  danger: theme.editorDanger,
  dangerSoft: theme.editorDangerSoft,
  warningSoft: theme.editorWarningSoft,
  muted: theme.editorMuted,
  line: theme.editorLine,
  line2: theme.editorLineStrong,
  white: theme.editorWhite,
  page: theme.editorPage,
  quiet: theme.editorQuiet,
  panel: theme.editorPanel,
  placeholder: theme.editorPlaceholder,
  /** Texts on the dark bar: a language not chosen, the account. */
  barIdle: theme.editorBarIdle,
  barAccount: theme.editorBarAccount,
};

export const styles = StyleSheet.create({
  // Shared layout.
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  rowNoWrap: { flexWrap: 'nowrap' },
  heading: { fontSize: 20, fontWeight: 'bold', color: COLORS.ink, marginVertical: 10 },
  ink: { color: COLORS.ink },
  /** A small grey line under an entry: when it changed, which fields. */
  note: { fontSize: 12, color: COLORS.muted },
  /** One entry of a list below a line: a version, an account. */
  entry: { borderTopWidth: 1, borderTopColor: COLORS.line, paddingVertical: 8 },
  entryTitle: { fontSize: 16, color: COLORS.ink },

  // Buttons.
  button: { borderWidth: 1, borderRadius: 6, marginRight: 8, marginBottom: 8, opacity: 1 },
  buttonPlain: { backgroundColor: COLORS.white, borderColor: COLORS.line },
  buttonPrimary: { backgroundColor: COLORS.accent, borderColor: COLORS.accent },
  buttonDanger: { backgroundColor: COLORS.danger, borderColor: COLORS.danger },
  buttonRegular: { paddingVertical: 9, paddingHorizontal: 14 },
  buttonSmall: { paddingVertical: 5, paddingHorizontal: 9 },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { color: COLORS.white, fontSize: 15, fontWeight: '600' },
  buttonTextPlain: { color: COLORS.ink },
  buttonTextSmall: { fontSize: 13 },

  // Messages and badges.
  message: { backgroundColor: COLORS.dangerSoft, borderRadius: 6, padding: 10, marginVertical: 8 },
  messageInfo: { backgroundColor: COLORS.accentSoft },
  messageText: { color: COLORS.danger, fontSize: 14 },
  messageTextInfo: { color: COLORS.accent },
  badge: { backgroundColor: COLORS.quiet, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 8 },
  badgeOn: { backgroundColor: COLORS.accentSoft },
  badgeText: { fontSize: 12, color: COLORS.muted },
  badgeTextOn: { color: COLORS.accent },

  // The shell: the bar, the sign-in and the password change.
  editor: { flex: 1, backgroundColor: COLORS.page },
  bar: {
    backgroundColor: COLORS.ink,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  barTitle: { color: COLORS.white, fontSize: 17, fontWeight: 'bold', marginRight: 12 },
  barNarrow: { flexWrap: 'nowrap', paddingHorizontal: 8 },
  barTitleNarrow: { flexShrink: 1, fontSize: 15, marginRight: 6 },
  language: { paddingHorizontal: 6 },
  languageText: { color: COLORS.barIdle, fontSize: 13 },
  languageChosen: { color: COLORS.white },
  account: { color: COLORS.barAccount, marginHorizontal: 10, fontSize: 13 },
  signOut: { color: COLORS.white, fontWeight: 'bold', marginLeft: 6 },
  loading: { padding: 20 },
  narrow: { maxWidth: 420, width: '100%', alignSelf: 'center', padding: 20 },
  narrowField: { marginBottom: 16 },
  oneTime: { marginBottom: 12 },

  // The workspace: tabs above a list, a form or the accounts.
  workspace: { flex: 1, padding: 12 },
  tabs: { flexGrow: 0 },
  tabsContent: { alignItems: 'center' },

  // A collection's list.
  search: { flex: 1, minWidth: 200, marginRight: 8 },
  searchInput: { borderWidth: 1, borderColor: COLORS.line, borderRadius: 6, padding: 8, fontSize: 15 },
  empty: { color: COLORS.muted },
  listRow: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: COLORS.line },
  listRowTitle: { fontSize: 16, color: COLORS.ink, flexShrink: 1 },

  // A record's form, its conflict notice and its history.
  formContent: { paddingBottom: 40, maxWidth: 820 },
  conflict: { backgroundColor: COLORS.warningSoft, borderRadius: 8, padding: 12, marginVertical: 8 },
  conflictTitle: { fontWeight: 'bold', color: COLORS.ink, marginBottom: 4 },
  conflictField: { marginTop: 8 },
  conflictSide: {
    flexGrow: 1,
    flexBasis: 220,
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: 6,
    padding: 8,
    gap: 6,
    backgroundColor: COLORS.white,
  },
  conflictChosen: { borderColor: COLORS.accent, borderWidth: 2 },
  history: { marginTop: 16 },
  versionChanges: { backgroundColor: COLORS.panel, padding: 8, borderRadius: 6, marginTop: 4 },
  versionChange: { fontSize: 13 },

  // The fields of a form.
  field: { marginBottom: 14 },
  fieldStart: { alignItems: 'flex-start' },
  fieldLabel: { fontSize: 12, color: COLORS.muted, marginBottom: 4 },
  fieldError: { color: COLORS.danger },
  translations: { paddingLeft: 16 },
  picture: { height: 160, width: 240, backgroundColor: COLORS.placeholder, borderRadius: 8 },
  pictures: { height: 260, width: 320 },
  map: { height: 260, width: '100%', maxWidth: 520 },

  // The accounts.
  oneTimePassword: { backgroundColor: COLORS.accentSoft, padding: 10, borderRadius: 6 },
  oneTimePasswordValue: { fontSize: 18, fontWeight: 'bold' },
  accountEmail: { minWidth: 240, flex: 1, marginRight: 8 },
  accountRole: { width: 180, marginRight: 8 },
});
