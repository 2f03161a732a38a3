const chinaPhone = /^1([3-9][0-9])\d{8}$/;

/** Eleven digits, the first 1 and the second 3 to 9. */
export function isChinaPhoneLegal(text: string): boolean {
  return chinaPhone.test(text);
}
