import type * as tools from './pickerTools';

/** The picker and the picture scaler, fetched in a chunk of their own the first time a picture is chosen. */
export const loadPicker = (): Promise<typeof tools> => import('./pickerTools');
