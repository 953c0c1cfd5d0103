// The language menu: the only place where the user changes the app's language.

import { Suspense, useEffect, useId, useState } from 'react';
import { localeEntry } from '../core/locales';
import { commonTexts } from '../l10n/common_texts';
import { AppColors } from '../theme/app_colors';
import { useAppStateSelector, useAppStateWithoutListening } from './app_state_context';
import { LanguageFlag } from './flags';
import { useL10n } from './l10n_context';
import { lazyModule } from './lazy_module';

const menuModule = lazyModule(() => import('./language_menu'));
const LanguageMenu = menuModule.page((m) => m.LanguageMenu);

/** Fetches the menu once the page that shows the button is idle, so that the first tap finds it. */
function usePrefetchedMenu(): void {
  useEffect(() => {
    const fetchMenu = () => void menuModule.load().catch(() => {});
    if ('requestIdleCallback' in window) {
      const handle = window.requestIdleCallback(fetchMenu, { timeout: 3000 });
      return () => window.cancelIdleCallback(handle);
    }
    const timer = setTimeout(fetchMenu, 500);
    return () => clearTimeout(timer);
  }, []);
}

/** Material's drop-down arrow. */
function DropDownArrow() {
  return (
    <svg
      aria-hidden="true"
      viewBox="0 0 24 24"
      width={18}
      height={18}
      style={{ display: 'block', flex: 'none' }}
    >
      <path d="M7 10l5 5 5-5z" fill={AppColors.textMuted} />
    </svg>
  );
}

/** The flag of the current language and a drop-down arrow; opens the list of the three languages. */
export function LanguageSelector() {
  const state = useAppStateWithoutListening();
  const locale = useAppStateSelector((s) => s.locale);
  const l10n = useL10n();
  const current = localeEntry(locale);
  const [open, setOpen] = useState(false);
  // The menu is mounted from the first tap on, so that it closes with its own animation.
  const [requested, setRequested] = useState(false);
  const [event, setEvent] = useState<Event | undefined>(undefined);
  const listId = useId();
  const tooltip = commonTexts.of(l10n).language;
  usePrefetchedMenu();

  const choose = (locale: string) => {
    setOpen(false);
    void state.setLocale(locale);
  };

  return (
    <>
      <button
        type="button"
        className="app-tap language-selector"
        title={tooltip}
        aria-label={tooltip}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={(e) => {
          setEvent(e.nativeEvent);
          setRequested(true);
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
        {/* The button itself takes every tap, so that the menu opens under the button, not the flag. */}
        <span style={{ display: 'contents', pointerEvents: 'none' }}>
          <LanguageFlag entry={current} size={16} />
          <DropDownArrow />
        </span>
      </button>
      {requested && (
        <Suspense fallback={null}>
          <LanguageMenu
            isOpen={open}
            event={event}
            current={current}
            listId={listId}
            label={tooltip}
            onChoose={choose}
            onClosed={() => setOpen(false)}
          />
        </Suspense>
      )}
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
