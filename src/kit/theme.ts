// The app's look in one place: the municipality's two colours from its profile, and every other colour
// the screens, the kit and the editor draw with, named by what it is for. A screen or the editor names a
// role here; it never writes a colour of its own.
import { city } from '../shared/city';
import { contrastRatio, rgbOf } from '../shared/contrast';

/** A "#rrggbb" colour with an opacity, as "rgba(r,g,b,a)"; any other colour is handed back unchanged. */
export function withAlpha(colour: string, alpha: number): string {
  const rgb = rgbOf(colour);
  return rgb ? `rgba(${rgb.join(',')},${alpha})` : colour;
}

const primary = city.colors.primary;
const onPrimary = city.colors.onPrimary;

export const theme = {
  // ---- The municipality's colours (its profile) ----
  /** Title bars, buttons, headings of cards, icons of entries, distances, the loading indicator. */
  primary,
  /** Texts and icons on the primary colour: titles, the back arrow, button labels. */
  onPrimary,
  /** The search field's ground inside the title bar. */
  onPrimaryFaint: withAlpha(onPrimary, 0.1),
  /** The search field's placeholder inside the title bar. */
  onPrimaryHint: withAlpha(onPrimary, 0.75),

  // ---- Grounds ----
  /** Screens, cards, rows, the drawer. */
  surface: '#ffffff',
  /** Home's and the businesses' screens behind their cards; the opening hours' box. */
  background: '#eceff1',
  /** The nearby list's ground, the event's photo strip, the calendar's month bar, a chooser's rows. */
  backgroundGrey: '#eeeeee',
  /** The useful phones' ground. */
  backgroundPhones: '#f5f5f5',
  /** The about box and the news' "posted" strip. */
  panel: '#f0f0f0',
  /** The drawer's language box. */
  drawerFooter: '#f5f7fa',
  /** The event's dates strip. */
  datesStrip: '#dddddd',
  /** The banner that asks for the user's position. */
  notice: '#fff8e1',
  /** The banner of a list shown from what was kept (offline). */
  offlineBanner: '#5d4037',
  /** The calendar's year bar. */
  yearBar: '#616161',
  /** The home menu's rows and the pictures behind their names. */
  menuRow: '#37474f',
  menuPicture: '#546e7a',
  /** The video rows and the video player. */
  videoRow: '#282828',
  videoPlayer: '#141414',
  /** The QR code reader's camera area. */
  camera: '#000000',

  // ---- Where a picture has not arrived yet ----
  /** Galleries of the about page and the news. */
  galleryPlaceholder: '#ebebeb',
  /** A news row's picture. */
  newsPicturePlaceholder: '#e6e6e6',
  /** Business logos, card pictures and page pictures. */
  businessPicturePlaceholder: '#cfd8dc',
  /** Search and nearby pictures. */
  picturePlaceholder: '#e0e0e0',
  /** An event row's picture, a marked day of the calendar, the photo editor's ground. */
  placeholderGrey: '#ccc',

  // ---- Lines ----
  /** The hairlines between the drawer's entries and the business page's contacts. */
  separator: '#e0e0e0',
  /** A row's border (lists of records). */
  rowBorder: '#c8c8c8',
  /** A separator that is not drawn. */
  transparent: 'rgba(0,0,0,0)',

  // ---- Over pictures and dialogs ----
  /** The dark band under a menu row's name. */
  menuOverlay: 'rgba(0,0,0,0.6)',
  /** The QR code reader's message box. */
  cameraOverlay: 'rgba(0,0,0,0.75)',
  /** The box of a failed answer's message. */
  messageBox: 'rgba(255,255,255,0.95)',
  /** Texts, icons and frames on dark grounds (menu rows, banners, the camera, the year bar). */
  onDark: '#ffffff',

  // ---- Texts on light grounds ----
  /** Plain black: the calendar's days, the kit's inputs and icons. */
  ink: '#000',
  /** Headings of news, the about page, videos, phones and record rows. */
  textHeading: '#282828',
  /** Business names, the drawer's entries, a business's contacts. */
  textStrong: '#263238',
  /** An event's heading and row title. */
  textEvent: '#222222',
  /** The about page's description and address. */
  textEmphasis: '#323232',
  /** The message of a failed answer. */
  textMessage: '#373737',
  /** Body texts: the about page, the news, the position banner. */
  textBody: '#3c3c3c',
  /** Names in search and nearby, an event's paragraphs, the calendar's texts. */
  text: '#333333',
  /** An event's dates, the calendar's month arrows and the dots of its days. */
  textDates: '#444444',
  /** A business's opening hours. */
  textHours: '#37474f',
  /** "Aberto agora" and "Fechado" of a business, on cards, rows and its page. */
  openNow: '#1b5e20',
  closedNow: '#b71c1c',
  /** A kept favourite's star. */
  favourite: '#e65100',
  /** A cluster of places on the map, and its count. */
  cluster: '#0d47a1',
  onCluster: '#ffffff',
  /** A business's paragraphs. */
  textParagraph: '#455a64',
  /** Today's day in the calendar. */
  textToday: '#555',
  /** A useful phone's number. */
  textNumber: '#5a5a5a',
  /** Cards' secondary lines, the drawer's language prompt. */
  textSecondary: '#546e7a',
  /** Notes under a heading: slogans, posting dates, news lines. */
  textNote: '#646464',
  /** Descriptions in search, nearby and events. */
  textFaint: '#666666',

  // ---- The kit's own components (their defaults, written as each has always written them) ----
  /** Behind a dialog or a chooser of the kit, and under an uploaded picture's label. */
  backdrop: 'rgba(0,0,0,0.5)',
  /** Behind the kit's dialog frame. */
  backdropLight: 'rgba(0,0,0,0.4)',
  /** A dialog's panel. */
  dialog: '#fff',
  /** The web dialog's title and message. */
  dialogTitle: '#212121',
  dialogMessage: '#424242',
  /** The snack bar: its ground, message and action; the ground the screen frame gives it. */
  snackBar: '#484848',
  snackBarText: '#FFFFFF',
  snackBarAction: '#FFC107',
  alertBar: '#444',
  /** The tab bar's tab texts: the others and the chosen one. */
  tabIdle: '#666666',
  tabActive: '#000000',
  /** The QR code's modules and ground. */
  qrDark: '#000000',
  qrLight: '#FFFFFF',
  /** The page view's dots: the current page (and every dot's ring) and the others. */
  pageDot: '#000',
  pageDotIdle: '#fff',
  /** The pager's dots over its pictures: the current page and the others. */
  pagerDot: 'rgba(255,255,255,1)',
  pagerDotIdle: 'rgba(255,255,255,0.5)',
  /** A gallery picture's highlight while pressed. */
  pressHighlight: 'rgba(220,220,220,1)',
  /** The shadow under a raised view and an icon's default colour. */
  shadow: '#000000',
  iconDefault: '#000000',
  /** A list's separator line and the arrow at the end of a row. */
  listSeparator: 'rgba(224,224,224,1)',
  chevron: '#CCC',
  /** A field's text, underline when focused, and icons; the text input's own ink. */
  fieldInk: '#000',
  inputInk: 'rgba(0,0,0,1)',
  /** A field's hint: its placeholder, its error and its resting underline. */
  fieldHint: '#777',
  /** A field's small label. */
  fieldLabel: '#999',
  /** The masked input's border. */
  fieldBorder: '#ccc',
  /** A chooser's rows, their lines, their text and the cancel button. */
  chooserRow: '#eeeeee',
  chooserLine: '#dddddd',
  chooserButton: '#444',
  /** Texts and icons over a picture or a dark button of the kit. */
  onPicture: '#fff',
  /** The photo editor's ground and its squares: the chosen photo and the others. */
  photoGround: '#ccc',
  photoChosen: '#000',
  photoIdle: '#777',
  /** The web map's pins, their ring, and the user's own position. */
  mapPin: '#d32f2f',
  mapPinRing: '#fff',
  mapUser: '#1976d2',

  // ---- The editor ----
  /** The editor's dark bar and its ink. */
  editorInk: '#1d2733',
  /** The editor's own colour: primary buttons, published badges, good news. */
  editorAccent: '#0b6e4f',
  editorAccentSoft: '#e3f4ec',
  editorDanger: '#b3261e',
  editorDangerSoft: '#fde7e6',
  editorWarningSoft: '#fff4d6',
  editorMuted: '#505862',
  editorLine: '#d9dee3',
  editorLineStrong: '#5f6670',
  editorWhite: '#ffffff',
  editorPage: '#f7f8fa',
  editorQuiet: '#eef0f2',
  editorPanel: '#f5f6f7',
  editorPlaceholder: '#e8ebee',
  /** Texts on the editor's dark bar: a language not chosen, the account. */
  editorBarIdle: '#9aa5b1',
  editorBarAccount: '#cfd6dd',
} as const;

export type ThemeRole = keyof typeof theme;

/**
 * The status bar's icons drawn like the title bar's texts: "light" when the colour on the primary is a
 * light one (it stands out from black more than from white), "dark" otherwise. The phone draws the app
 * under its status bar, so the ground there is the title bar's primary colour.
 */
export function statusBarStyleFor(onColour: string): 'light' | 'dark' {
  return (contrastRatio(onColour, '#000000') ?? 0) >= (contrastRatio(onColour, '#ffffff') ?? 0) ? 'light' : 'dark';
}

/** The status bar's icons over the title bars. */
export const STATUS_BAR_STYLE = statusBarStyleFor(onPrimary);

/** Every text role with the grounds it is drawn on: each pair must hold the contrast a text needs. */
export const TEXT_ON: [text: ThemeRole, grounds: ThemeRole[]][] = [
  ['onPrimary', ['primary']],
  ['primary', ['surface', 'background']],
  ['onDark', ['menuRow', 'offlineBanner', 'yearBar', 'camera', 'videoRow']],
  ['ink', ['surface', 'placeholderGrey', 'backgroundGrey']],
  ['textHeading', ['surface', 'panel', 'backgroundPhones']],
  ['textStrong', ['surface', 'background']],
  ['textEvent', ['surface']],
  ['textEmphasis', ['panel']],
  ['textMessage', ['surface']],
  ['textBody', ['surface', 'panel', 'notice']],
  ['text', ['surface', 'backgroundGrey']],
  ['textDates', ['surface', 'datesStrip', 'backgroundGrey']],
  ['textHours', ['background']],
  ['openNow', ['surface', 'background', 'backgroundGrey']],
  ['closedNow', ['surface', 'background', 'backgroundGrey']],
  ['onCluster', ['cluster']],
  ['textParagraph', ['surface']],
  ['textToday', ['surface']],
  ['textNumber', ['surface']],
  ['textSecondary', ['surface', 'drawerFooter']],
  ['textNote', ['surface', 'panel']],
  ['textFaint', ['surface']],
  ['dialogTitle', ['dialog']],
  ['dialogMessage', ['dialog']],
  ['snackBarText', ['snackBar', 'alertBar']],
  ['snackBarAction', ['snackBar', 'alertBar']],
  ['tabActive', ['surface']],
  ['tabIdle', ['surface']],
  ['fieldInk', ['surface', 'chooserRow']],
  ['onPicture', ['chooserButton', 'photoChosen']],
  ['editorInk', ['editorPage', 'editorWhite', 'editorWarningSoft']],
  ['editorWhite', ['editorInk', 'editorAccent', 'editorDanger']],
  ['editorAccent', ['editorAccentSoft', 'editorPage']],
  ['editorDanger', ['editorDangerSoft', 'editorPage']],
  ['editorMuted', ['editorPage', 'editorQuiet']],
  ['editorBarIdle', ['editorInk']],
  ['editorBarAccount', ['editorInk']],
];
