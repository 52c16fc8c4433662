// English: what the app's screens say, by screen.
import type { Wording } from '../catalogue';
import type { pt } from './pt';

export const en: Wording<typeof pt> = {
  /** What the screens say about their answers: loading, a failure, an empty answer, an old one. */
  answers: {
    loading: 'Loading',
    failed: 'Could not load. Check your connection.',
    stale: 'No connection: what is shown may be out of date.',
    retry: 'Try again',
    empty: 'Nothing found',
    home: 'Go to Home',
  },
  /** The titles of the lists and the calendar. */
  lists: {
    videos: 'Videos',
    agenda: 'Agenda',
    news: 'News',
    phones: 'Usseful Phones',
    calendar: 'Programming',
    allEvents: 'All Events',
  },
  /** The side menu's entries. */
  drawer: {
    phones: 'Usseful Phones',
    events: 'Agenda',
    nearby: 'Next to me',
    search: 'Search',
    qrCode: 'Reader QR CODE',
    notices: 'Notifications',
    accessibility: 'Accessibility',
    suggestPlace: 'Suggest a place',
    favourites: 'Favourites',
    map: 'Map',
  },
  /** A business's page. */
  business: {
    information: 'Information',
    services: 'Services offered',
  },
  /** An event's page. */
  event: {
    addToCalendar: 'Add to calendar',
  },
  /** The municipality's contact lines. */
  contact: {
    heading: 'Contact',
    email: 'E-mail',
    phone: 'Phone',
    site: 'Website',
  },
  /** What the nearby screen asks for. */
  nearby: {
    allow: 'Allow location access to see what is near you.',
    button: 'Allow location',
  },
  /** What the code reader says when it cannot read, or when a code leads nowhere. */
  qrCode: {
    noCamera: 'No camera access: there is no camera, or access was refused.',
    askCamera: 'Allow camera',
    openSettings: 'Open settings',
    notGuide: 'This QR code is not one of the guide.',
    lookupFailed: 'Could not look the code up. Check your connection.',
  },
  /** What the notices screen says. */
  notices: {
    title: 'Notifications',
    intro: 'Choose what you want to be told about on this device. You can turn it off at any time.',
    deniedPhone: 'Notifications are blocked for this app. To get them, allow notifications in the device settings.',
    deniedBrowser:
      'Notifications are blocked in this browser. To get them, tap the icon next to the site address, open its permissions and allow notifications.',
    openSettings: 'Open settings',
    unsupported: 'This browser cannot receive notifications.',
    failed: 'Your choice could not be saved. Check your connection and try again.',
  },
  /** The notices' topics. */
  noticeTopics: {
    noticias: 'News',
    eventos: 'Events',
    urgentes: 'Urgent notices',
  },
  /** The agenda's chips (by period and kind) and a repeating event's next date. */
  agenda: {
    hoje: 'Today',
    fimDeSemana: 'This weekend',
    semana: 'Next 7 days',
    datas: 'Choose dates',
    from: 'From',
    until: 'Until',
    apply: 'Show',
    dayHint: 'dd/mm/yyyy',
    badDays: 'Write both days as 31/12/2027.',
    periodLabel: 'When',
    kindLabel: 'Kind of event',
    allKinds: 'All kinds',
    next: 'Next date',
    ended: 'No dates to come',
  },
  /** How the resident reads ("Acessibilidade") and the read-aloud button. */
  reading: {
    title: 'Accessibility',
    intro: 'How you prefer to read the guide. Kept on this device only.',
    size: 'Text size',
    contrast: 'High contrast',
    contrastNote: 'Texts and grounds in black and white.',
    motion: 'Less motion',
    motionNote: 'No sliding windows or scrolling by itself.',
    sample: 'This is how the guide’s screens read.',
    listen: 'Listen',
    stop: 'Stop',
  },
  /** Open now, the favourites and the map. */
  everyday: {
    openNow: 'Open now',
    noneOpen: 'No place on this list is open now.',
    addFavourite: 'Keep in favourites',
    removeFavourite: 'Remove from favourites',
    favourites: 'Favourites',
    noFavourites: 'No favourites yet. Tap the star of a business, event or news item to keep it here.',
    businesses: 'Businesses',
    events: 'Events',
    news: 'News',
    removed: 'Removed: no longer in the guide',
    notChecked: 'No connection: could not check it is still in the guide',
    map: 'Map',
    mapOf: 'See on the map',
    openPage: 'Open the page',
    places: 'places',
  },
};
