// The list of the language menu, loaded on first use: the popover it opens in is not part of the
// pages that only show the language button.

import { checkmark } from 'ionicons/icons';
import { languageCode, SUPPORTED_LOCALES, type SupportedLocale } from '../core/locales';
import { AppColors } from '../theme/app_colors';
import { LanguageFlag } from './flags';
import { IonIcon, IonPopover } from './ionic';

export interface LanguageMenuProps {
  isOpen: boolean;
  /** The tap that opened the menu; the menu opens under the element that took it. */
  event: Event | undefined;
  current: SupportedLocale;
  listId: string;
  label: string;
  onChoose: (locale: string) => void;
  onClosed: () => void;
}

/** Opens 36 px below the top of the button (48 px high) and ends at its right edge. */
export function LanguageMenu({
  isOpen,
  event,
  current,
  listId,
  label,
  onChoose,
  onClosed,
}: LanguageMenuProps) {
  return (
    <IonPopover
      isOpen={isOpen}
      event={event}
      onDidDismiss={onClosed}
      side="bottom"
      alignment="end"
      showBackdrop={false}
      style={{ '--offset-y': '-12px', '--width': '200px' } as React.CSSProperties}
    >
      <div
        role="menu"
        id={listId}
        aria-label={label}
        style={{ padding: '8px 0', background: AppColors.card }}
      >
        {SUPPORTED_LOCALES.map((entry) => {
          const selected = languageCode(entry.locale) === languageCode(current.locale);
          return (
            <button
              key={entry.locale}
              type="button"
              role="menuitemradio"
              aria-checked={selected}
              className="app-tap"
              onClick={() => onChoose(entry.locale)}
              style={{
                width: '100%',
                height: 48,
                padding: '0 16px',
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                background: 'none',
                border: 0,
                color: AppColors.text,
                font: 'inherit',
                fontSize: 15,
                textAlign: 'start',
              }}
            >
              <LanguageFlag entry={entry} size={18} />
              <span style={{ flex: 1 }}>{entry.label}</span>
              {selected && (
                <IonIcon
                  icon={checkmark}
                  aria-label="✓"
                  style={{ fontSize: 16, color: AppColors.accent, flex: 'none' }}
                />
              )}
            </button>
          );
        })}
      </div>
    </IonPopover>
  );
}
