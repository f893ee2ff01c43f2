/** The QR picture of a deposit slab: a UPI payment to the operator's payee, as a Base64 JPEG. */
import { encodeJpeg } from './jpeg';
import { encodeQr, type Matrix } from './qr';

export interface Payee {
  /** The UPI id payments go to, e.g. orvanta@upi. */
  vpa: string;
  /** The name a payment app shows for it. */
  name: string;
}

/** A UPI payment address without an amount: the player types the amount in the payment app. */
export function upiPaymentUri(payee: Payee, note: string): string {
  const q = (v: string) => encodeURIComponent(v);
  return `upi://pay?pa=${q(payee.vpa)}&pn=${q(payee.name)}&tn=${q(note)}&cu=INR`;
}

/** Pixels per module: a whole JPEG block, so every module is one flat block. */
const MODULE = 8;
const QUIET = 4;

export function qrPixels(matrix: Matrix): { width: number; height: number; pixels: Uint8Array } {
  const modules = matrix.length + QUIET * 2;
  const width = modules * MODULE;
  const pixels = new Uint8Array(width * width).fill(255);
  matrix.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < MODULE; dy++) {
        const start = ((y + QUIET) * MODULE + dy) * width + (x + QUIET) * MODULE;
        pixels.fill(0, start, start + MODULE);
      }
    });
  });
  return { width, height: width, pixels };
}

const cache = new Map<string, string>();

/** The Base64 JPEG of the QR code of `text`; each text is drawn once per process. */
export function qrJpegBase64(text: string): string {
  let img = cache.get(text);
  if (!img) {
    img = Buffer.from(encodeJpeg(qrPixels(encodeQr(text).matrix))).toString('base64');
    cache.set(text, img);
  }
  return img;
}
