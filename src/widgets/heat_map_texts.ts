import { defineTexts } from '../l10n/app_localizations';

/** The words of the hour dialog that the heat-map page and the hourly strip share. */
export const heatHourTexts = defineTexts('heat map hour', {
  en: { detected: 'detected', notDetected: 'not detected' },
  ro: { detected: 'detectat', notDetected: 'nedetectat' },
  de: { detected: 'erkannt', notDetected: 'nicht erkannt' },
});
