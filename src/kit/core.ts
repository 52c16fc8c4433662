// The kit's core families: styles, text, the screen frame and the basic controls.
export * from './style';
export { Text, recortaString, setIdioma, getIdioma, textoDe } from './Text';
export type { Idiomas, TextProps } from './Text';
export { Navigator } from './frame/Navigator';
export { SnackBar } from './frame/SnackBar';
