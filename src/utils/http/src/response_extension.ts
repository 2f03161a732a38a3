// The envelope check run on every text response.
import type { AxiosResponse } from 'axios';
import { AuthorizationException, JsonParseException, ResponseException } from './http_exceptions';

/**
 * Judges the envelope {"code","msg","data"}. On success rewrites the response's data to the JSON
 * text of "data" and returns nothing; otherwise returns the exception (never throws). An unreadable
 * body also sets the status to 599 with the failure's text as status message.
 */
export function catchException(
  response: AxiosResponse,
): ResponseException | AuthorizationException | undefined {
  try {
    const body: unknown = JSON.parse(bodyText(response.data));
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new TypeError('the response body is not a JSON object');
    }
    const envelope = body as Record<string, unknown>;
    const code = envelope.code ?? undefined;
    if (code !== undefined && !(typeof code === 'number' && Number.isInteger(code))) {
      throw new TypeError(`"code" is not an integer: ${JSON.stringify(code)}`);
    }
    if (code === 0) {
      const msg = envelope.msg ?? undefined;
      if (msg !== undefined && typeof msg !== 'string') {
        throw new TypeError(`"msg" is not a string: ${JSON.stringify(msg)}`);
      }
      if (msg === '请先登录') return new AuthorizationException(401, msg);
      return new ResponseException(200, msg);
    }
    response.data = JSON.stringify(envelope.data ?? null);
    return undefined;
  } catch (error) {
    response.status = 599;
    response.statusText = error instanceof Error ? error.message : String(error);
    return new JsonParseException(200);
  }
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  // A transport stub may hand over an already decoded body.
  return JSON.stringify(data) ?? '';
}
