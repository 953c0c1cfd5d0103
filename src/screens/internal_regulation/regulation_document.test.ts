/*
 * Follows a regulation from its stored form to the editor and back, using plain operation lists in
 * place of a running editor. readRegulationOps accepts or refuses the stored operations, and
 * editorDocument prepares them for Quill, setting aside the items it cannot show. documentToSave
 * then takes the stored operations, those items and the editor's content just after loading and
 * now, so that only the difference between the last two changes what is stored. The remaining
 * tests cover the plain text and the value a format button writes.
 */
import type { Op } from 'quill-delta';
import { describe, expect, it } from 'vitest';
import {
  documentToSave,
  editorDocument,
  KEPT_ITEM,
  plainText,
  type RegulationOp,
  readRegulationOps,
  toggledValue,
  UnreadableRegulationError,
} from './regulation_document';

describe('reading the stored document', () => {
  it.each([
    { what: 'no "ops"', document: {} },
    { what: '"ops" null', document: { ops: null } },
    { what: '"ops" not a list', document: { ops: { insert: 'x' } } },
    { what: 'an empty list', document: { ops: [] } },
  ])('$what is the empty document', ({ document }) => {
    // Null stands for the empty document, and an "ops" of the wrong type counts as empty too, not
    // as an error.
    expect(readRegulationOps(document)).toBeNull();
  });

  it('keeps the operations as they are, a missing final line break included', () => {
    const ops = [
      { insert: 'Regula 1', attributes: { bold: true, 'x-custom': 3 } },
      { insert: { divider: true } },
    ];
    // toBe demands the very same array: reading neither copies it nor adds the missing line break,
    // which is left to editorDocument.
    expect(readRegulationOps({ ops })).toBe(ops);
  });

  it.each([
    { what: 'a delete', op: { delete: 3 } },
    { what: 'a retain', op: { retain: 2, attributes: { bold: true } } },
    { what: 'an insert with a retain beside it', op: { insert: 'a', retain: 1 } },
    { what: 'a number as insert', op: { insert: 5 } },
    { what: 'a list as insert', op: { insert: ['a'] } },
    { what: 'attributes that are no object', op: { insert: 'a', attributes: 'bold' } },
    { what: 'a text instead of an operation', op: 'Regula' },
    { what: 'null', op: null },
  ])('fails for $what, naming its place', ({ op }) => {
    // A good operation comes first, so the faulty one has index 1, counted from 0. The call is
    // wrapped in a function because toThrow has to make it itself.
    const read = () => readRegulationOps({ ops: [{ insert: 'Început\n' }, op] });
    expect(read).toThrow(UnreadableRegulationError);
    expect(read).toThrow(/operation 1/);
  });
});

describe('what the editor is given', () => {
  it('an empty document is one empty line', () => {
    // Quill needs at least one line, so the empty document becomes a single line break.
    expect(editorDocument(null)).toEqual({ ops: [{ insert: '\n' }], keptItems: [] });
  });

  it('adds the final line break and stands a placeholder in for items it cannot show', () => {
    const mention = { mention: { id: 7, name: 'Ioana' } };
    const stored: RegulationOp[] = [
      { insert: { image: 'data:image/png;base64,AAAA' } },
      { insert: mention, attributes: { bold: true } },
      { insert: { [KEPT_ITEM]: 99 } },
      { insert: 'Fin' },
    ];
    // Each placeholder holds the index of its item in keptItems: the mention gets 0, the next item
    // 1. That second item was stored under the placeholder's own name, so it is set aside as well;
    // otherwise its 99 would be read as an index. Attributes stay on the placeholder, and the
    // missing line break is added as an operation of its own.
    expect(editorDocument(stored)).toEqual({
      ops: [
        { insert: { image: 'data:image/png;base64,AAAA' } },
        { insert: { [KEPT_ITEM]: 0 }, attributes: { bold: true } },
        { insert: { [KEPT_ITEM]: 1 } },
        { insert: 'Fin' },
        { insert: '\n' },
      ],
      keptItems: [mention, { [KEPT_ITEM]: 99 }],
    });
  });
});

// What the editor gives back is simulated here as Quill does it: unknown attributes dropped,
// neighbouring runs of equal formats joined, placeholders in place of unknown items.
describe('the document that is saved', () => {
  const stored: RegulationOp[] = [
    { insert: 'Capitolul 1', attributes: { bold: true, 'data-clause': 'c1' } },
    { insert: '\n', attributes: { header: 2, 'x-numbering': 'roman' } },
    { insert: 'Programul ' },
    { insert: 'de lucru' },
    { insert: { signature: { by: 'hr' } } },
    { insert: ' începe la 9.\n' },
  ];
  // Only keptItems goes into the saves below. `given` is kept to show how many operations the
  // editor receives.
  const { ops: given, keptItems } = editorDocument(stored);
  // Five operations stand for the six stored: "Programul " and "de lucru" have equal formats and
  // are joined, and the signature is now placeholder 0.
  const loaded: Op[] = [
    { insert: 'Capitolul 1', attributes: { bold: true } },
    { insert: '\n', attributes: { header: 2 } },
    { insert: 'Programul de lucru' },
    { insert: { [KEPT_ITEM]: 0 } },
    { insert: ' începe la 9.\n' },
  ];

  it('is the stored one, operation for operation, when nothing was edited', () => {
    // editorDocument keeps the stored boundaries and has no line break to add here, so the joining
    // seen in `loaded` is the editor's doing.
    expect(given).toHaveLength(6);
    // The same list as before and after means no edit, so the stored operations must return with
    // their original split.
    const saved = documentToSave(stored, keptItems, loaded, loaded);
    expect(saved).toEqual(stored);
  });

  it('keeps unknown attributes, line attributes and items around an edit', () => {
    // "de lucru" made bold, and "zilnic " typed before " începe".
    const current: Op[] = [
      { insert: 'Capitolul 1', attributes: { bold: true } },
      { insert: '\n', attributes: { header: 2 } },
      { insert: 'Programul ' },
      { insert: 'de lucru', attributes: { bold: true } },
      { insert: { [KEPT_ITEM]: 0 } },
      { insert: ' zilnic începe la 9.\n' },
    ];
    // "data-clause" and "x-numbering" are missing from both `loaded` and `current`, so their
    // absence is no edit and they stay. The typed "zilnic " has the formats of its neighbours and
    // ends up in the same run.
    expect(documentToSave(stored, keptItems, loaded, current)).toEqual([
      { insert: 'Capitolul 1', attributes: { bold: true, 'data-clause': 'c1' } },
      { insert: '\n', attributes: { header: 2, 'x-numbering': 'roman' } },
      { insert: 'Programul ' },
      { insert: 'de lucru', attributes: { bold: true } },
      { insert: { signature: { by: 'hr' } } },
      { insert: ' zilnic începe la 9.\n' },
    ]);
  });

  it('removes a format without storing it as null', () => {
    const current: Op[] = [{ insert: 'Capitolul 1' }, ...loaded.slice(1)];
    const saved = documentToSave(stored, keptItems, loaded, current);
    // Only bold differs between the two contents, so only bold goes; the attribute unknown to the
    // editor remains.
    expect(saved[0]).toEqual({ insert: 'Capitolul 1', attributes: { 'data-clause': 'c1' } });
    // A Delta change writes the removal of a format as null, which must not end up in a stored
    // document.
    expect(JSON.stringify(saved)).not.toContain('null');
  });

  it('brings back an item whose placeholder was copied', () => {
    // The first four operations end with the placeholder, so it now appears twice in a row, both
    // times with index 0. Each copy is resolved to the same kept item.
    const current: Op[] = [...loaded.slice(0, 4), { insert: { [KEPT_ITEM]: 0 } }, loaded[4] as Op];
    const saved = documentToSave(stored, keptItems, loaded, current);
    expect(saved.filter((op) => typeof op.insert !== 'string')).toEqual([
      { insert: { signature: { by: 'hr' } } },
      { insert: { signature: { by: 'hr' } } },
    ]);
  });

  it('completes a stored document without its final line break only once it is edited', () => {
    const short: RegulationOp[] = [{ insert: 'Text', attributes: { 'x-a': 1 } }];
    const doc = editorDocument(short);
    const view: Op[] = [{ insert: 'Text\n' }];
    // Without an edit the line break the editor added is not saved.
    expect(documentToSave(short, doc.keptItems, view, view)).toEqual(short);
    // With an edit the line break is saved too. "Text" keeps its attribute, while the typed "!"
    // and the line break have none and form one run.
    expect(documentToSave(short, doc.keptItems, view, [{ insert: 'Text!\n' }])).toEqual([
      { insert: 'Text', attributes: { 'x-a': 1 } },
      { insert: '!\n' },
    ]);
  });

  it('starts an empty document from what the editor holds', () => {
    const empty: Op[] = [{ insert: '\n' }];
    // There are no stored operations to return here, so the editor's single line break is saved
    // even without an edit.
    expect(documentToSave(null, [], empty, empty)).toEqual([{ insert: '\n' }]);
    expect(
      documentToSave(null, [], empty, [{ insert: 'Nou', attributes: { small: true } }, { insert: '\n' }]),
    ).toEqual([{ insert: 'Nou', attributes: { small: true } }, { insert: '\n' }]);
  });
});

describe('plain text', () => {
  it('is the text of all operations with its line breaks, items left out', () => {
    // Line breaks come from the inserts themselves; the heading format adds nothing, and the image
    // leaves no character behind.
    expect(
      plainText([
        { insert: 'Șef', attributes: { bold: true } },
        { insert: ' de tură\n', attributes: { header: 1 } },
        { insert: { image: 'x' } },
        { insert: 'Straße\n' },
      ]),
    ).toBe('Șef de tură\nStraße\n');
  });
});

describe('the bold, italic and underline buttons', () => {
  it.each([
    { style: {}, value: true },
    { style: { bold: true }, value: false },
    // A partly bold selection carries no common "bold": the button makes all of it bold.
    { style: { italic: true }, value: true },
  ])('on a selection styled $style write $value', ({ style, value }) => {
    // False is expected only where the style already has bold; the editor takes it as removing the
    // format. Other formats, such as italic, do not count.
    expect(toggledValue(style, 'bold')).toBe(value);
  });
});
