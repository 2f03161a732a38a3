// The one console writer. Secrets never reach it unmasked: callers pass values through `maskSecrets`
// or `maskToken`, and every line is scrubbed of "authorization" values before printing.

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

/** Application logger. */
export const Logger = {
  log(...parts: unknown[]): void {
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
