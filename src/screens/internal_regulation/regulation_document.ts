// The organisation's own part of the internal regulation, as the server stores it: an object whose
// "ops" list holds insert operations (a text or an embedded item, with optional attributes). The
// editor shows the document; these rules decide what is loaded into it and what goes back.
//
// What goes back is the stored document with the editor's changes applied to it, not the editor's
// own view of it: the editor drops what it does not know (attributes of other editors, line
// attributes it has no format for) and joins neighbouring runs of equal formats. A document loaded
// and saved without an edit goes back as it came; an edited one keeps everything the edits did not
// touch. Embedded items the editor cannot show stand in it as a placeholder of one character, so
// that positions in the editor and in the stored document stay the same.

import Delta, { type Op } from 'quill-delta';
import { isJsonObject, type JsonObject } from '../../models/json_reader';

export type Attributes = Record<string, unknown>;

/** One insert operation of a stored document. */
export interface RegulationOp {
  insert: string | JsonObject;
  attributes?: Attributes;
}

/** The stored document holds something that is not an insert operation. It is never overwritten. */
export class UnreadableRegulationError extends Error {
  constructor(readonly index: number) {
    super(`The internal regulation's operation ${index} is not an insert.`);
    this.name = 'UnreadableRegulationError';
  }
}

/** The embed that stands in the editor for an embedded item it cannot show; its value is an index. */
export const KEPT_ITEM = 'kept-item';

/** The embedded items the editor shows as they are. Anything else stands as a placeholder. */
const SHOWN_EMBEDS = new Set(['image']);

function isInsertOp(value: unknown): value is RegulationOp {
  if (!isJsonObject(value)) return false;
  for (const key of Object.keys(value)) if (key !== 'insert' && key !== 'attributes') return false;
  const { insert, attributes } = value;
  if (typeof insert !== 'string' && !isJsonObject(insert)) return false;
  return attributes === undefined || isJsonObject(attributes);
}

/**
 * The operations of a stored document. A missing "ops", one that is not a list, and an empty list
 * are the empty document (null). Any entry that is not an insert operation fails.
 */
export function readRegulationOps(document: JsonObject): RegulationOp[] | null {
  const ops = document.ops;
  if (!Array.isArray(ops) || ops.length === 0) return null;
  ops.forEach((op, index) => {
    if (!isInsertOp(op)) throw new UnreadableRegulationError(index);
  });
  return ops as RegulationOp[];
}

function endsWithLineBreak(ops: readonly RegulationOp[]): boolean {
  const last = ops.at(-1)?.insert;
  return typeof last === 'string' && last.endsWith('\n');
}

/** The stored operations with the final line break every document ends with. */
function completed(ops: readonly RegulationOp[]): RegulationOp[] {
  return endsWithLineBreak(ops) ? [...ops] : [...ops, { insert: '\n' }];
}

/** What the editor is given for a stored document, and the embedded items its placeholders stand for. */
export interface EditorDocument {
  ops: Op[];
  keptItems: JsonObject[];
}

const EMPTY_DOCUMENT: Op[] = [{ insert: '\n' }];

export function editorDocument(stored: readonly RegulationOp[] | null): EditorDocument {
  if (!stored) return { ops: [...EMPTY_DOCUMENT], keptItems: [] };
  const keptItems: JsonObject[] = [];
  const ops = completed(stored).map((op): Op => {
    const { insert } = op;
    if (typeof insert !== 'string') {
      const keys = Object.keys(insert);
      if (!(keys.length === 1 && SHOWN_EMBEDS.has(keys[0] as string))) {
        keptItems.push(insert);
        return { ...op, insert: { [KEPT_ITEM]: keptItems.length - 1 } };
      }
    }
    return { ...op } as Op;
  });
  return { ops, keptItems };
}

function length(ops: readonly Op[]): number {
  return new Delta([...ops]).length();
}

/** The editor's operations with each placeholder turned back into the item it stands for. */
function withKeptItems(ops: readonly Op[], keptItems: readonly JsonObject[]): RegulationOp[] {
  return ops.map((op) => {
    const insert = op.insert;
    if (isJsonObject(insert) && KEPT_ITEM in insert) {
      const item = keptItems[Number(insert[KEPT_ITEM])];
      if (item) return { ...op, insert: item } as RegulationOp;
    }
    return op as RegulationOp;
  });
}

/**
 * The document to store: the stored operations themselves when the editor's content is what it
 * was right after loading; otherwise the stored document with the editor's changes applied.
 *
 * `loaded` is the editor's content right after the stored document was put into it, `current`
 * its content now.
 */
export function documentToSave(
  stored: readonly RegulationOp[] | null,
  keptItems: readonly JsonObject[],
  loaded: readonly Op[],
  current: readonly Op[],
): RegulationOp[] {
  const change = new Delta([...loaded]).diff(new Delta([...current]));
  if (change.ops.length === 0 && stored) return [...stored];
  const base = stored ? completed(stored) : [...EMPTY_DOCUMENT];
  // Positions line up unless the editor lost an item on loading; then its own view is all there is.
  if (length(base as Op[]) !== length(loaded)) return withKeptItems(current, keptItems);
  return withKeptItems(new Delta(base as Op[]).compose(change).ops, keptItems);
}

/** The text of a document with its line breaks, every format and embedded item left out. */
export function plainText(ops: readonly RegulationOp[] | readonly Op[]): string {
  return ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
}

// ---------------------------------------------------------------------------------------------
// The toolbar

export type ToggleFormat = 'bold' | 'italic' | 'underline';

/** One entry of the size or colour menu: the attribute it writes (a value of false removes it). */
export interface FormatEntry<K extends string> {
  key: K;
  name: string;
  value: string | boolean;
}

/**
 * The size menu. "Small" is an attribute of its own, so "Normal" (which removes "size") leaves
 * small text small, and text made small and then large carries both.
 */
export const SIZE_ENTRIES: readonly FormatEntry<'small' | 'normal' | 'large' | 'veryLarge'>[] = [
  { key: 'small', name: 'small', value: true },
  { key: 'normal', name: 'size', value: false },
  { key: 'large', name: 'size', value: 'large' },
  { key: 'veryLarge', name: 'size', value: 'huge' },
];

export const COLOUR_ENTRIES: readonly FormatEntry<'black' | 'red' | 'green' | 'blue' | 'violet'>[] = [
  { key: 'black', name: 'color', value: '#111827' },
  { key: 'red', name: 'color', value: '#b91c1c' },
  { key: 'green', name: 'color', value: '#15803d' },
  { key: 'blue', name: 'color', value: '#1d4ed8' },
  { key: 'violet', name: 'color', value: '#6d28d9' },
];

/**
 * What a bold, italic or underline button writes, given the style the whole selection carries:
 * it removes the format when the style holds it, else sets it (a partly bold selection turns bold).
 */
export function toggledValue(style: Attributes, format: ToggleFormat): true | false {
  return !(format in style);
}
