// The one set of rules by which every record is read from a decoded JSON answer:
// - an absent key and a JSON null are the same: the field takes its default;
// - integer fields truncate fractional numbers toward zero; decimal fields take any number;
// - a value of another JSON kind than the field expects fails the whole record with a FormatError;
// - keys that a record does not name are ignored; "accepted" keys have no field but keep their kind.

/** An answer, or part of one, that does not have the shape the client expects. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export type JsonObject = Record<string, unknown>;
export type JsonKind = 'text' | 'number' | 'boolean' | 'array' | 'object';

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

/** The text form of any JSON value: texts as they are, numbers in decimal, the rest as JSON. */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** Reads the fields of one record. Create one per JSON object with `JsonReader.of`. */
export class JsonReader {
  private constructor(
    readonly json: JsonObject,
    private readonly model: string,
  ) {}

  /** A reader over a value that must be a JSON object. */
  static of(value: unknown, model: string): JsonReader {
    if (!isJsonObject(value)) throw new FormatError(`${model}: expected an object, got ${kindOf(value)}`);
    return new JsonReader(value, model);
  }

  /** The format error of a value of the wrong kind under a key (or a place such as "key[2]"). */
  wrong(key: string, expected: string, value: unknown): FormatError {
    return new FormatError(`${this.model}.${key}: expected ${expected}, got ${kindOf(value)}`);
  }

  /** An integer field; fractional numbers are truncated toward zero. */
  int(key: string, fallback: number): number {
    const v = this.json[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'number') throw this.wrong(key, 'number', v);
    return Math.trunc(v);
  }

  intOrNull(key: string): number | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number') throw this.wrong(key, 'number', v);
    return Math.trunc(v);
  }

  /** A decimal field. */
  num(key: string, fallback: number): number {
    const v = this.json[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'number') throw this.wrong(key, 'number', v);
    return v;
  }

  numOrNull(key: string): number | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number') throw this.wrong(key, 'number', v);
    return v;
  }

  str(key: string, fallback = ''): string {
    const v = this.json[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'string') throw this.wrong(key, 'text', v);
    return v;
  }

  strOrNull(key: string): string | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw this.wrong(key, 'text', v);
    return v;
  }

  /** A strict boolean: only JSON true or false; anything else fails the record. */
  bool(key: string, fallback: boolean): boolean {
    const v = this.json[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'boolean') throw this.wrong(key, 'boolean', v);
    return v;
  }

  /** A lenient flag: any value is accepted and only the JSON literal true counts. */
  isTrue(key: string): boolean {
    return this.json[key] === true;
  }

  /** Any value in its text form; null when absent. */
  textForm(key: string): string | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    return jsonTextForm(v);
  }

  /** Any JSON value, as it is (undefined becomes null). */
  any(key: string): unknown {
    return this.json[key] ?? null;
  }

  /** An array field; absent gives the empty list. */
  array(key: string): unknown[] {
    const v = this.json[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw this.wrong(key, 'array', v);
    return v;
  }

  /** An object field, or null when absent. */
  objectOrNull(key: string): JsonObject | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (!isJsonObject(v)) throw this.wrong(key, 'object', v);
    return v;
  }

  /** A lenient object: the value when it is a JSON object, otherwise (any other kind) an empty object. */
  objectOrEmpty(key: string): JsonObject {
    const v = this.json[key];
    return isJsonObject(v) ? v : {};
  }

  /** A list of integers: every element must be a number (null included, anything else fails). */
  intList(key: string): number[] {
    const items = this.array(key);
    const out = new Array<number>(items.length);
    for (let i = 0; i < items.length; i++) {
      const v = items[i];
      if (typeof v !== 'number') throw this.wrong(`${key}[${i}]`, 'number', v);
      out[i] = Math.trunc(v);
    }
    return out;
  }

  /** A list of records: the key must hold an array of objects, each read by `read`. */
  list<T>(key: string, read: (value: unknown) => T): T[] {
    const items = this.array(key);
    const out = new Array<T>(items.length);
    for (let i = 0; i < items.length; i++) out[i] = read(items[i]);
    return out;
  }

  /** A key without a field of its own that must still have the given kind when present. */
  accept(key: string, kind: JsonKind): void {
    const v = this.json[key];
    if (v === undefined || v === null) return;
    const ok =
      kind === 'array'
        ? Array.isArray(v)
        : kind === 'object'
          ? isJsonObject(v)
          : kind === 'text'
            ? typeof v === 'string'
            : typeof v === kind;
    if (!ok) throw this.wrong(key, kind, v);
  }
}
