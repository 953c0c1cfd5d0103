import { DATE_KEY } from '../org';
import { HttpError } from '../route_types';

export type Body = Record<string, unknown>;

/** The request body as an object; anything else is a bad request. */
export function objectBody(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'invalid_request', 'Expected a JSON object.');
  }
  return body as Body;
}

function invalid(key: string, what: string): HttpError {
  return new HttpError(400, 'invalid_request', `"${key}" must be ${what}.`);
}

/** A text field of the body; absent gives the empty text, another kind is a bad request. */
export function textField(body: Body, key: string): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw invalid(key, 'a text');
  return v;
}

export function optionalText(body: Body, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw invalid(key, 'a text');
  return v;
}

export function numberField(body: Body, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw invalid(key, 'a number');
  return v;
}

export function optionalNumber(body: Body, key: string): number | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw invalid(key, 'a number');
  return v;
}

export function boolField(body: Body, key: string, fallback: boolean): boolean {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw invalid(key, 'true or false');
  return v;
}

/** A required text, trimmed; empty is refused with the given code. */
export function requiredText(body: Body, key: string, code = 'invalid_request'): string {
  const v = textField(body, key).trim();
  if (!v) throw new HttpError(400, code, `"${key}" is required.`);
  return v;
}

/** The numeric id of a path parameter. */
export function idParam(params: Record<string, string>, name = 'id'): number {
  const raw = params[name] ?? '';
  if (!/^\d+$/.test(raw)) throw new HttpError(400, 'invalid_id', `"${name}" must be a number.`);
  return Number(raw);
}

/** The "dates" query value: date keys joined by ","; an empty value is no day. */
export function datesQuery(query: URLSearchParams): string[] {
  const raw = query.get('dates') ?? '';
  const dates = raw === '' ? [] : raw.split(',');
  for (const d of dates) if (!DATE_KEY.test(d)) throw new HttpError(400, 'invalid_dates', `Not a date: ${d}`);
  return dates;
}

export function intQuery(query: URLSearchParams, key: string, fallback: number, max: number): number {
  const raw = query.get(key);
  if (raw === null || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new HttpError(400, 'invalid_request', `"${key}" must be a number.`);
  return Math.min(Number(raw), max);
}

export function dateKeyField(body: Body, key: string): string {
  const v = textField(body, key);
  if (!DATE_KEY.test(v)) throw new HttpError(400, 'invalid_date', `"${key}" must be a date.`);
  return v;
}

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
