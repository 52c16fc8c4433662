// The texts of the resident's everyday helpers: open now, favourites and the map.
import type { FixedText } from './texts';

export const RESIDENT_TEXTS = {
  openNow: { text: 'Aberto agora', idiomas: { en: 'Open now', es: 'Abierto ahora' } },
  noneOpen: {
    text: 'Nenhum lugar desta lista está aberto agora.',
    idiomas: { en: 'No place on this list is open now.', es: 'Ningún lugar de esta lista está abierto ahora.' },
  },
  favourite: { text: 'Favorito', idiomas: { en: 'Favourite', es: 'Favorito' } },
  addFavourite: {
    text: 'Guardar nos favoritos',
    idiomas: { en: 'Keep in favourites', es: 'Guardar en favoritos' },
  },
  removeFavourite: {
    text: 'Tirar dos favoritos',
    idiomas: { en: 'Remove from favourites', es: 'Quitar de favoritos' },
  },
  favourites: { text: 'Favoritos', idiomas: { en: 'Favourites', es: 'Favoritos' } },
  noFavourites: {
    text: 'Nenhum favorito ainda. Toque na estrela de uma empresa, evento ou notícia para guardá-lo aqui.',
    idiomas: {
      en: 'No favourites yet. Tap the star of a business, event or news item to keep it here.',
      es: 'Ningún favorito todavía. Toque la estrella de una empresa, evento o noticia para guardarlo aquí.',
    },
  },
  businesses: { text: 'Empresas', idiomas: { en: 'Businesses', es: 'Empresas' } },
  events: { text: 'Eventos', idiomas: { en: 'Events', es: 'Eventos' } },
  news: { text: 'Notícias', idiomas: { en: 'News', es: 'Noticias' } },
  removed: {
    text: 'Removido: não está mais no guia',
    idiomas: { en: 'Removed: no longer in the guide', es: 'Eliminado: ya no está en la guía' },
  },
  notChecked: {
    text: 'Sem conexão: não foi possível conferir se ainda está no guia',
    idiomas: {
      en: 'No connection: could not check it is still in the guide',
      es: 'Sin conexión: no se pudo comprobar si sigue en la guía',
    },
  },
  map: { text: 'Mapa', idiomas: { en: 'Map', es: 'Mapa' } },
  mapOf: { text: 'Ver no mapa', idiomas: { en: 'See on the map', es: 'Ver en el mapa' } },
  openPage: { text: 'Abrir a página', idiomas: { en: 'Open the page', es: 'Abrir la página' } },
  places: { text: 'lugares', idiomas: { en: 'places', es: 'lugares' } },
  zoomIn: { text: 'Aproximar', idiomas: { en: 'Zoom in', es: 'Acercar' } },
} satisfies Record<string, FixedText>;
