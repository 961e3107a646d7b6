import QRCode from 'qrcode';

/**
 * Pixels per QR module. The poster page scales the image up with hard edges, so a small PNG prints as sharp as a
 * 1,024-pixel one and is drawn in a few milliseconds instead of a few hundred.
 */
export const QR_MODULE_PX = 8;
export const QR_MARGIN = 2;

export function posterQr(link: string): Promise<Buffer> {
  return QRCode.toBuffer(link, { type: 'png', scale: QR_MODULE_PX, margin: QR_MARGIN, errorCorrectionLevel: 'M' });
}
