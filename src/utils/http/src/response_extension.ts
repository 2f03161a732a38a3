// The envelope check run on every text response.
import type { AxiosResponse } from 'axios';
import { JsonFields } from '@/utils/json_fields';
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
    const envelope = JsonFields.map(JSON.parse(bodyText(response.data)), 'the response body');
    const code = JsonFields.intOrNull(envelope, 'code');
    if (code === 0) {
      const msg = JsonFields.textOrNull(envelope, 'msg') ?? undefined;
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
