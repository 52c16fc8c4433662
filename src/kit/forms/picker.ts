import * as tools from './pickerTools';

/** The picker and the picture scaler; on the phone they are part of the app's one bundle. */
export const loadPicker = async (): Promise<typeof tools> => tools;
