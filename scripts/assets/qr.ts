import QRCode from 'qrcode';
import { appMark } from './pictures';
import { svgDoc } from './svg';

/** What the customer-service code says when scanned. */
export const CUSTOMER_SERVICE_TEXT = '青禾悦动客服';

/**
 * The customer-service QR code: a real, scannable code (highest error correction, so the app's
 * mark in the middle does not hurt it) on white with the usual quiet zone.
 */
export function customerServiceQr(size: number): string {
  const { modules } = QRCode.create(CUSTOMER_SERVICE_TEXT, { errorCorrectionLevel: 'H' });
  const quiet = 4;
  const n = modules.size + quiet * 2;
  const cells: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) cells.push(`M${col + quiet} ${row + quiet}h1v1h-1z`);
    }
  }
  // The mark covers well under the 30 % that level H restores.
  const mark = n * 0.2;
  const at = (n - mark) / 2;
  const body =
    `<rect width="${n}" height="${n}" fill="#FFFFFF"/>` +
    `<path d="${cells.join('')}" fill="#1C1C1C" shape-rendering="crispEdges"/>` +
    `<rect x="${at - 0.6}" y="${at - 0.6}" width="${mark + 1.2}" height="${mark + 1.2}" rx="1.4" fill="#FFFFFF"/>` +
    `<g transform="translate(${at} ${at}) scale(${mark / 240})">${appMark()}</g>`;
  return svgDoc(size, size, body, `0 0 ${n} ${n}`);
}
