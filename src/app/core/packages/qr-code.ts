import { toDataURL } from 'qrcode';

/** Draws a verification code as a QR picture (a data address); an empty code is no picture. */
export function drawQrCode(text: string): Promise<string> {
  if (!text) return Promise.reject(new Error('no code to draw'));
  return toDataURL(text, { margin: 1, width: 360, errorCorrectionLevel: 'M' });
}
