import { fixedTexts } from '../pattern';

// What the code reader says when it cannot read, or when a code leads nowhere.
export const QR_TEXTS = fixedTexts('qrCode');
