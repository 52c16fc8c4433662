import { QrCode } from './QrCode';

export { QrCode };

/** The QR code reader route. */
export const qrcodeScreens = { QrCode };
