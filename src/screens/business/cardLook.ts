import { StyleSheet, theme } from '../../kit';

/** Name and description limits of a grid card. */
export const NAME_LIMIT = '25';
export const DESCRIPTION_LIMIT = '50';

// A text's box lays its line out as a wrapped column, so a short line is centred by
// `alignContent`; `textAlign` centres the lines of a longer one.

/** The look shared by the category and business cards. */
export const cardStyles = StyleSheet.create({
  grid: { flex: 1, paddingHorizontal: 4, paddingTop: 4 },
  card: {
    alignSelf: 'stretch',
    margin: 4,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: theme.surface,
  },
  // Cards of one grid row are as high as each other while their texts take a line or two; a
  // longer name or description wraps whole and makes its card taller.
  categoriaCard: { minHeight: 188, paddingBottom: 8 },
  empresaCard: { minHeight: 208, paddingBottom: 8 },
  picture: { alignSelf: 'stretch', height: 100, backgroundColor: theme.businessPicturePlaceholder },
  name: {
    alignSelf: 'stretch',
    textAlign: 'center',
    alignContent: 'center',
    fontSize: 15,
    fontWeight: 'bold',
    color: theme.textStrong,
    marginTop: 8,
    paddingHorizontal: 6,
  },
  description: {
    alignSelf: 'stretch',
    textAlign: 'center',
    alignContent: 'center',
    fontSize: 12,
    color: theme.textSecondary,
    marginTop: 2,
    paddingHorizontal: 6,
    minHeight: 15,
  },
  distance: {
    alignSelf: 'stretch',
    textAlign: 'center',
    alignContent: 'center',
    fontSize: 12,
    fontWeight: 'bold',
    color: theme.primary,
    marginTop: 4,
    minHeight: 16,
  },
  openNow: { alignSelf: 'stretch', textAlign: 'center', fontSize: 12, marginTop: 4, paddingHorizontal: 6 },
  screen: { flex: 1, backgroundColor: theme.background },
});
