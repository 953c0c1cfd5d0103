import { HttpError } from '../route_types';

/** The request body as an object; anything else is a bad request. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'invalid_request', 'Expected a JSON object.');
  }
  return body as Record<string, unknown>;
}

/** A text field of the body; absent gives the empty text, another kind is a bad request. */
export function textField(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new HttpError(400, 'invalid_request', `"${key}" must be a text.`);
  return v;
}
