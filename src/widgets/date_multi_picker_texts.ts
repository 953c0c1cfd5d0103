import { defineTexts } from '../l10n/app_localizations';

/** The buttons of the multi-date picker, and the names of its arrows for screen readers. */
export const datePickerTexts = defineTexts('date picker', {
  en: {
    today: 'Today',
    apply: 'Apply',
    dialog: 'Choose dates',
    previousYear: 'Previous year',
    nextYear: 'Next year',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
  },
  ro: {
    today: 'Astăzi',
    apply: 'Aplică',
    dialog: 'Alege datele',
    previousYear: 'Anul anterior',
    nextYear: 'Anul următor',
    previousMonth: 'Luna anterioară',
    nextMonth: 'Luna următoare',
  },
  de: {
    today: 'Heute',
    apply: 'Anwenden',
    dialog: 'Daten auswählen',
    previousYear: 'Vorheriges Jahr',
    nextYear: 'Nächstes Jahr',
    previousMonth: 'Vorheriger Monat',
    nextMonth: 'Nächster Monat',
  },
});
