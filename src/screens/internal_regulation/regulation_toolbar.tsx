// The administrators' toolbar above the editor: bold, italic and underline buttons, the size menu
// and the colour menu. No control shows whether the selection already carries its format. The
// controls keep the editor's focus, so the selection stays where it was.

import { colorPalette, text } from 'ionicons/icons';
import { type MouseEvent, useId, useState } from 'react';
import { IonIcon, IonPopover } from '../../widgets/ionic';
import type { internalRegulationTexts } from './internal_regulation_texts';
import { COLOUR_ENTRIES, type FormatEntry, SIZE_ENTRIES, type ToggleFormat } from './regulation_document';

type Texts = ReturnType<typeof internalRegulationTexts.of>;

/**
 * Must sit on mouse down, since that is when the browser moves the focus; cancelling it there does
 * not stop the click that follows.
 */
const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * The format name serves three times: as the React key, as the key of the button's text and as the
 * argument of onToggle. A new entry therefore needs a text under the same name.
 */
const TOGGLES: { format: ToggleFormat; glyph: string; style: React.CSSProperties }[] = [
  { format: 'bold', glyph: 'B', style: { fontWeight: 800 } },
  { format: 'italic', glyph: 'I', style: { fontStyle: 'italic', fontFamily: 'Georgia, serif' } },
  { format: 'underline', glyph: 'U', style: { textDecoration: 'underline' } },
];

/**
 * A button with a popover list of entries. K ties the entries to entryLabel, so the compiler
 * rejects a menu whose keys have no label. The menu writes nothing itself; it hands the whole
 * picked entry to onPick.
 */
function FormatMenu<K extends string>({
  label,
  icon,
  entries,
  entryLabel,
  swatch,
  onPick,
}: {
  label: string;
  icon: string;
  entries: readonly FormatEntry<K>[];
  entryLabel: (key: K) => string;
  /**
   * Paints the entry's value as a CSS background, so it suits only entries whose values are
   * colours.
   */
  swatch?: boolean;
  onPick: (entry: FormatEntry<K>) => void;
}) {
  // The click that opened the menu, or null while it is closed. One state holds both facts: that
  // the popover is open, and the event it takes its position from.
  const [open, setOpen] = useState<Event | null>(null);
  // React's generated id can hold punctuation such as colons; only letters and digits are kept,
  // which leaves an id usable in selectors.
  const listId = `regulation-menu-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <>
      <button
        type="button"
        className="regulation-tool app-tap"
        title={label}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open !== null}
        onMouseDown={keepFocus}
        onClick={(event) => setOpen(event.nativeEvent)}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </button>
      <IonPopover
        isOpen={open !== null}
        event={open ?? undefined}
        onDidDismiss={() => setOpen(null)}
        side="bottom"
        alignment="start"
        showBackdrop={false}
        // The popover is a modal dialog that holds the menu.
        htmlAttributes={{ role: 'dialog', 'aria-label': label }}
        style={{ '--width': '200px' } as React.CSSProperties}
      >
        <div role="menu" id={listId} aria-label={label} className="regulation-menu">
          {entries.map((entry) => (
            <button
              key={entry.key}
              type="button"
              role="menuitem"
              className="regulation-menu-item app-tap"
              onMouseDown={keepFocus}
              onClick={() => {
                // The menu is closed here because a pick does not dismiss the popover by itself. A
                // tap outside it reaches the state through onDidDismiss instead.
                setOpen(null);
                onPick(entry);
              }}
            >
              {swatch && (
                <span
                  aria-hidden="true"
                  className="regulation-swatch"
                  style={{ background: String(entry.value) }}
                />
              )}
              {entryLabel(entry.key)}
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  );
}

/**
 * Keeps no state and does not know the editor; it only reports what was chosen. Picking "Normal"
 * calls onFormat('size', false), while picking "Small" calls onFormat('small', true), a different
 * attribute.
 */
export function RegulationToolbar({
  texts: t,
  onToggle,
  onFormat,
}: {
  texts: Texts;
  /**
   * Carries only the format's name; whether it is set or removed is left to the caller, which
   * knows the selection.
   */
  onToggle: (format: ToggleFormat) => void;
  /** Formats the selection with one attribute (false removes it). */
  onFormat: (name: string, value: string | boolean) => void;
}) {
  return (
    <div className="regulation-toolbar" role="toolbar" aria-label={t.toolbarLabel}>
      {TOGGLES.map(({ format, glyph, style }) => (
        <button
          key={format}
          type="button"
          className="regulation-tool app-tap"
          title={t[format]}
          aria-label={t[format]}
          onMouseDown={keepFocus}
          onClick={() => onToggle(format)}
        >
          <span aria-hidden="true" style={style}>
            {glyph}
          </span>
        </button>
      ))}
      <FormatMenu
        label={t.textSize}
        icon={text}
        entries={SIZE_ENTRIES}
        entryLabel={(key) => t[key]}
        onPick={(entry) => onFormat(entry.name, entry.value)}
      />
      <FormatMenu
        label={t.textColour}
        icon={colorPalette}
        entries={COLOUR_ENTRIES}
        entryLabel={(key) => t[key]}
        swatch
        onPick={(entry) => onFormat(entry.name, entry.value)}
      />
    </div>
  );
}
