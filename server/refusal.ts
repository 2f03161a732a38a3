/** A business refusal: answered as code 0 with a message the member can act on. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

/** The one message for malformed input. */
export const BAD_PARAMS = '参数错误';
/** The answer that makes the client sign the member out. */
export const NOT_LOGGED_IN = '请先登录';

/** Successful envelope. */
export function ok(data: unknown = null, msg = 'ok'): { code: 1; msg: string; data: unknown } {
  return { code: 1, msg, data };
}

/** Refusal envelope. */
export function fail(msg: string): { code: 0; msg: string; data: null } {
  return { code: 0, msg, data: null };
}
