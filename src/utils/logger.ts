// The one console writer, silent outside development builds. Secrets and personal data never reach
// it in the clear: callers pass bodies through `redactJson` and tokens through `maskToken`, and every
// line is scrubbed of "authorization" values before printing.

type Transport = (line: string) => void;

let transport: Transport = (line) => console.log(line);

/** Masks a token for logs: keeps a short prefix so lines stay correlatable. */
export function maskToken(token: string | null | undefined): string {
  if (token == null || token === '') return String(token ?? '');
  return `${token.slice(0, 2)}***(${token.length})`;
}

const authPattern = /("?authorization"?\s*[:=]\s*"?)([^",}\s]+)/gi;

/** Replaces any "authorization" value in a line with its mask. */
export function maskSecrets(line: string): string {
  return line.replace(authPattern, (_m, head: string, value: string) => `${head}${maskToken(value)}`);
}

const secretKey = /^(authorization|password|pwd|passwd|token|auth_token)$/i;
// Mobile and phone numbers, names, card and account numbers, identity numbers, postal addresses.
const personalKey =
  /^(mobile|phone|tel|username|user_name|nick_name|nickname|name|real_name|realname|true_name|bank_account|bank_card|card_no|cardno|card_number|bank_no|id_card|idcard|id_no|id_number|addr|address)$/i;

/** JSON (text or value) as text with secret and personal fields blanked; other text is returned as is. */
export function redactJson(data: unknown): string {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return data;
    }
  }
  try {
    const blank = (key: string, v: unknown) =>
      key !== '' && v != null && v !== '' && (secretKey.test(key) || personalKey.test(key)) ? '***' : v;
    return JSON.stringify(value, blank) ?? 'null';
  } catch {
    return String(data);
  }
}

/** Whether a header or field name holds a secret. */
export function isSecretKey(key: string): boolean {
  return secretKey.test(key);
}

/** Application logger: writes in development builds only. */
export const Logger = {
  log(...parts: unknown[]): void {
    if (!__DEV__) return;
    transport(maskSecrets(parts.map(stringify).join(' ')));
  },
  /** Replaces the output, for tests. Returns the previous transport. */
  setTransport(next: Transport): Transport {
    const prev = transport;
    transport = next;
    return prev;
  },
};

function stringify(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.stack ?? String(part);
  try {
    return typeof part === 'object' ? JSON.stringify(part) : String(part);
  } catch {
    return String(part);
  }
}
