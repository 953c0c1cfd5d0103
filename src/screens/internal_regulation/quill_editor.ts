// The rich-text editor of the internal regulation (Quill), loaded only by this page. Beside Quill's
// own formats it knows "small" (a format of its own, apart from "size") and the placeholder of an
// embedded item it cannot show.

import Quill from 'quill';
import Embed from 'quill/blots/embed';
import Inline from 'quill/blots/inline';
import type { Op } from 'quill-delta';
import 'quill/dist/quill.core.css';
import './quill_editor.css';
import { KEPT_ITEM } from './regulation_document';

class SmallText extends Inline {
  static override blotName = 'small';
  static override tagName = 'SMALL';
}

class KeptItem extends Embed {
  static override blotName = KEPT_ITEM;
  static override tagName = 'SPAN';
  static override className = 'ql-kept-item';
  static label = '';

  static override create(value: unknown): HTMLElement {
    // biome-ignore lint/complexity/noThisInStatic: the parent's create reads this blot's tag and class
    const node = super.create(value) as HTMLElement;
    node.dataset.kept = String(value);
    node.setAttribute('role', 'img');
    node.setAttribute('aria-label', KeptItem.label);
    node.title = KeptItem.label;
    node.textContent = '◆';
    return node;
  }

  static override value(node: HTMLElement): number {
    return Number(node.dataset.kept);
  }
}

let registered = false;
function registerFormats(): void {
  if (registered) return;
  Quill.register({ 'formats/small': SmallText, [`formats/${KEPT_ITEM}`]: KeptItem }, true);
  registered = true;
}

/** The page's hold on one editor over one loaded document. */
export interface EditorController {
  /** The content right after the document was loaded. */
  readonly loaded: Op[];
  /** The formats the whole selection carries, with those waiting at a collapsed cursor. */
  selectionStyle(): Record<string, unknown>;
  /** Formats the selection (the cursor, when collapsed); a value of false removes the format. */
  format(name: string, value: unknown): void;
  contents(): Op[];
  destroy(): void;
}

export interface EditorOptions {
  readOnly: boolean;
  /** The accessible name of the text area. */
  label: string;
  /** The accessible name of the placeholder of an embedded item. */
  keptItemLabel: string;
}

/** An editor inside the host element over the operations, its cursor at the start. */
export function createEditor(host: HTMLElement, ops: Op[], options: EditorOptions): EditorController {
  registerFormats();
  KeptItem.label = options.keptItemLabel;
  const container = document.createElement('div');
  host.appendChild(container);
  const quill = new Quill(container, { readOnly: options.readOnly, modules: { toolbar: false } });
  const root = quill.root;
  root.setAttribute('role', 'textbox');
  root.setAttribute('aria-multiline', 'true');
  root.setAttribute('aria-label', options.label);
  if (options.readOnly) root.setAttribute('aria-readonly', 'true');
  quill.setContents(ops, 'silent');
  quill.history.clear();
  const loaded = quill.getContents().ops;
  return {
    loaded,
    selectionStyle: () => quill.getFormat(),
    format: (name, value) => {
      quill.format(name, value, 'user');
    },
    contents: () => quill.getContents().ops,
    destroy: () => container.remove(),
  };
}
