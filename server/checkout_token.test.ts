/*
 * Signs one confirmation and asks signatureMatches about altered versions of it. The first test
 * changes only the signature text, the second only the signed values or the secret. No clock is
 * involved: the expiry is just one more signed number here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signatureMatches, signConfirmation } from './checkout_token';

const SECRET = Buffer.from('0123456789abcdef0123456789abcdef');
const EXPIRES = 1_800_000_000;

describe('checkout confirmation signature', () => {
  it('matches only its own 43 characters, and never throws on another length or alphabet', () => {
    const signature = signConfirmation(SECRET, 'R1', '12.34', EXPIRES);
    assert.match(signature, /^[A-Za-z0-9_-]{43}$/);
    // Without both anchors in the pattern, the rows of 44 and 45 characters would reach
    // timingSafeEqual with unequal lengths and throw instead of answering false.
    const answers: [string, string, boolean][] = [
      ['itself', signature, true],
      ['with a character before it', `A${signature}`, false],
      ['with a character after it', `${signature}A`, false],
      ['inside a longer text', `A${signature}A`, false],
      ['cut short', signature.slice(0, 42), false],
      ['padded base64', `${signature}=`, false],
      ['in standard base64', signature.replace(/^./, '+'), false],
      ['empty', '', false],
    ];
    assert.deepEqual(
      answers.map(([what, text]) => [what, signatureMatches(SECRET, 'R1', '12.34', EXPIRES, text)]),
      answers.map(([what, , matches]) => [what, matches]),
    );
  });

  it('covers the order, the amount, the expiry and the secret', () => {
    const signature = signConfirmation(SECRET, 'R1', '12.34', EXPIRES);
    const others: [string, Buffer, string, string, number][] = [
      ['another order', SECRET, 'R2', '12.34', EXPIRES],
      ['another amount', SECRET, 'R1', '12.35', EXPIRES],
      ['another expiry', SECRET, 'R1', '12.34', EXPIRES + 1],
      ['another secret', Buffer.from('another secret'), 'R1', '12.34', EXPIRES],
      // The fields are kept apart: moving text from one to the next is another confirmation.
      ['the order running into the amount', SECRET, 'R11', '2.34', EXPIRES],
      ['the amount running into the expiry', SECRET, 'R1', '12.341', 800_000_000],
    ];
    // The last two rows run together to the same characters as the original, R112.341800000000.
    // Only the newlines that mac puts between the fields make their signatures differ.
    for (const [what, secret, order, amount, expires] of others) {
      assert.equal(signatureMatches(secret, order, amount, expires, signature), false, what);
    }
  });
});
