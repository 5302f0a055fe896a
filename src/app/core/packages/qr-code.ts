/** Draws a verification code as a QR picture (a data address); the library loads with the first code drawn. */
export async function drawQrCode(text: string): Promise<string> {
  if (!text) throw new Error('no code to draw');
  const { toDataURL } = await import('qrcode');
  return toDataURL(text, { margin: 1, width: 360, errorCorrectionLevel: 'M' });
}
