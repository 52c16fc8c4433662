// Spanish: what the app's screens say, by screen.
import type { Wording } from '../catalogue';
import type { pt } from './pt';

export const es: Wording<typeof pt> = {
  /** What the screens say about their answers: loading, a failure, an empty answer, an old one. */
  answers: {
    loading: 'Cargando',
    failed: 'No se pudo cargar. Verifique su conexión.',
    stale: 'Sin conexión: lo que se muestra puede estar desactualizado.',
    retry: 'Reintentar',
    empty: 'No se encontró nada',
    home: 'Ir al inicio',
  },
  /** The titles of the lists and the calendar. */
  lists: {
    videos: 'Videos',
    agenda: 'Orden del dia',
    news: 'Noticias',
    phones: 'Teléfonos Útiles',
    calendar: 'Programación',
    allEvents: 'Todos los eventos',
  },
  /** The side menu's entries. */
  drawer: {
    phones: 'Teléfonos Útiles',
    events: 'Orden del dia',
    nearby: 'Cerca de mí',
    search: 'Búsqueda',
    qrCode: 'Lector de código QR',
    notices: 'Notificaciones',
    accessibility: 'Accesibilidad',
    suggestPlace: 'Sugerir un lugar',
    favourites: 'Favoritos',
    map: 'Mapa',
  },
  /** A business's page. */
  business: {
    information: 'Información',
    services: 'Servicios ofrecidos',
  },
  /** An event's page. */
  event: {
    addToCalendar: 'Añadir al calendario',
  },
  /** The municipality's contact lines. */
  contact: {
    heading: 'Contacto',
    email: 'Correo electrónico',
    phone: 'Teléfono',
    site: 'Sitio web',
  },
  /** What the nearby screen asks for. */
  nearby: {
    allow: 'Permita el acceso a la ubicación para ver lo que está cerca de usted.',
    button: 'Permitir ubicación',
  },
  /** What the code reader says when it cannot read, or when a code leads nowhere. */
  qrCode: {
    noCamera: 'Sin acceso a la cámara: no hay cámara o el acceso fue negado.',
    askCamera: 'Permitir cámara',
    openSettings: 'Abrir configuración',
    notGuide: 'Este código QR no es de la guía.',
    lookupFailed: 'No se pudo consultar el código. Verifique su conexión.',
  },
  /** What the notices screen says. */
  notices: {
    title: 'Notificaciones',
    intro: 'Elija sobre qué quiere recibir avisos en este dispositivo. Puede desactivarlo en cualquier momento.',
    deniedPhone:
      'Las notificaciones están bloqueadas para esta app. Para recibirlas, permítalas en los ajustes del dispositivo.',
    deniedBrowser:
      'Las notificaciones están bloqueadas en este navegador. Para recibirlas, toque el icono junto a la dirección del sitio, abra sus permisos y permita las notificaciones.',
    openSettings: 'Abrir los ajustes',
    unsupported: 'Este navegador no recibe notificaciones.',
    failed: 'No se pudo guardar su elección. Verifique su conexión e inténtelo de nuevo.',
  },
  /** The notices' topics. */
  noticeTopics: {
    noticias: 'Noticias',
    eventos: 'Eventos',
    urgentes: 'Avisos urgentes',
  },
  /** The agenda's chips (by period and kind) and a repeating event's next date. */
  agenda: {
    hoje: 'Hoy',
    fimDeSemana: 'Este fin de semana',
    semana: 'Próximos 7 días',
    datas: 'Elegir fechas',
    from: 'Desde',
    until: 'Hasta',
    apply: 'Ver',
    dayHint: 'dd/mm/aaaa',
    badDays: 'Escriba los dos días como 31/12/2027.',
    periodLabel: 'Cuándo',
    kindLabel: 'Tipo de evento',
    allKinds: 'Todos los tipos',
    next: 'Próxima fecha',
    ended: 'Sin fechas futuras',
  },
  /** How the resident reads ("Acessibilidade") and the read-aloud button. */
  reading: {
    title: 'Accesibilidad',
    intro: 'Cómo prefiere leer la guía. Se guarda solo en este dispositivo.',
    size: 'Tamaño del texto',
    contrast: 'Alto contraste',
    contrastNote: 'Textos y fondos en blanco y negro.',
    motion: 'Menos movimiento',
    motionNote: 'Sin ventanas que se deslizan ni desplazamientos solos.',
    sample: 'Así se ve el texto de las pantallas de la guía.',
    listen: 'Escuchar',
    stop: 'Detener',
  },
  /** Open now, the favourites and the map. */
  everyday: {
    openNow: 'Abierto ahora',
    noneOpen: 'Ningún lugar de esta lista está abierto ahora.',
    addFavourite: 'Guardar en favoritos',
    removeFavourite: 'Quitar de favoritos',
    favourites: 'Favoritos',
    noFavourites: 'Ningún favorito todavía. Toque la estrella de una empresa, evento o noticia para guardarlo aquí.',
    businesses: 'Empresas',
    events: 'Eventos',
    news: 'Noticias',
    removed: 'Eliminado: ya no está en la guía',
    notChecked: 'Sin conexión: no se pudo comprobar si sigue en la guía',
    map: 'Mapa',
    mapOf: 'Ver en el mapa',
    openPage: 'Abrir la página',
    places: 'lugares',
  },
};
