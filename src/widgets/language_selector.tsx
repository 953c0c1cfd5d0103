// The language menu: the only place where the user changes the app's language.

import { caretDown, checkmark } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { languageCode, localeEntry, SUPPORTED_LOCALES } from '../core/locales';
import { commonTexts } from '../l10n/common_texts';
import { AppColors } from '../theme/app_colors';
import { useAppState } from './app_state_context';
import { IonContent, IonIcon, IonPopover } from './ionic';
import { useL10n } from './l10n_context';

/** The flag of the current language and a drop-down arrow; opens the list of the three languages. */
export function LanguageSelector() {
  const state = useAppState();
  const l10n = useL10n();
  const current = localeEntry(state.locale);
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const [event, setEvent] = useState<Event | undefined>(undefined);
  const listId = useId();
  const tooltip = commonTexts.of(l10n).language;

  const choose = (locale: string) => {
    setOpen(false);
    void state.setLocale(locale);
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        className="app-tap language-selector"
        title={tooltip}
        aria-label={tooltip}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={listId}
        onClick={(e) => {
          setEvent(e.nativeEvent);
          setOpen(true);
        }}
        style={{
          minWidth: 48,
          minHeight: 48,
          padding: '0 6px',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          background: 'none',
          border: 0,
          borderRadius: 24,
          color: AppColors.textMuted,
        }}
      >
        <span style={{ fontSize: 16, lineHeight: 1 }}>{current.flag}</span>
        <IonIcon icon={caretDown} aria-hidden="true" style={{ fontSize: 18, color: AppColors.textMuted }} />
      </button>
      <IonPopover
        isOpen={open}
        event={event}
        onDidDismiss={() => setOpen(false)}
        side="bottom"
        alignment="end"
        showBackdrop={false}
        style={{ '--offset-y': '-12px', '--width': '200px' } as React.CSSProperties}
      >
        <IonContent>
          <div role="menu" id={listId} aria-label={tooltip} style={{ padding: '8px 0' }}>
            {SUPPORTED_LOCALES.map((entry) => {
              const selected = languageCode(entry.locale) === languageCode(current.locale);
              return (
                <button
                  key={entry.locale}
                  type="button"
                  role="menuitemradio"
                  aria-checked={selected}
                  className="app-tap"
                  onClick={() => choose(entry.locale)}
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
                  <span style={{ fontSize: 18, lineHeight: 1 }}>{entry.flag}</span>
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
        </IonContent>
      </IonPopover>
    </>
  );
}

/** The language menu over the top-right corner of a page without a top bar, clear of the status bar. */
export function LanguageSelectorCorner() {
  return (
    <div
      style={{
        position: 'absolute',
        top: 'var(--ion-safe-area-top, 0px)',
        right: 'var(--ion-safe-area-right, 0px)',
        zIndex: 10,
      }}
    >
      <LanguageSelector />
    </div>
  );
}
