import { createHmac, timingSafeEqual } from 'node:crypto';

// The checkout page carries a confirmation signed by this server, so the confirm step cannot be
// posted with an order number alone, nor for another amount, nor long after the page was shown.

/** How long a shown checkout page can be confirmed. */
export const CONFIRM_SECONDS = 30 * 60;

function mac(secret: Buffer, orderNo: string, amount: string, expires: number): Buffer {
  return createHmac('sha256', secret).update(`${orderNo}\n${amount}\n${expires}`).digest();
}

/** The signature over an order number, its amount text and an expiry (unix seconds). */
export function signConfirmation(secret: Buffer, orderNo: string, amount: string, expires: number): string {
  return mac(secret, orderNo, amount, expires).toString('base64url');
}

/** Whether `signature` was made by signConfirmation with these values (compared in constant time). */
export function signatureMatches(
  secret: Buffer,
  orderNo: string,
  amount: string,
  expires: number,
  signature: string,
): boolean {
  // Exactly the 43 characters a SHA-256 signature has: timingSafeEqual throws on any other length.
  if (!/^[A-Za-z0-9_-]{43}$/.test(signature)) return false;
  // Compared as text: the last of 43 characters carries spare bits, so decoding would accept a
  // second spelling of the same signature.
  const given = Buffer.from(signature, 'ascii');
  const expected = Buffer.from(signConfirmation(secret, orderNo, amount, expires), 'ascii');
  return timingSafeEqual(given, expected);
}
