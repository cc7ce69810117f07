// The QR code of the upload address: error correction level L, the smallest version that
// holds it, as a square of dark and light modules.
import QRCode from 'qrcode';

export interface QrModules {
  size: number;
  dark(row: number, column: number): boolean;
}

export function qrModules(text: string): QrModules {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, dark: (row, column) => modules.get(row, column) === 1 };
}
