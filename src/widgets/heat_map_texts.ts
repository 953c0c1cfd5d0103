import { defineTexts } from '../l10n/app_localizations';

/** The words of the hour dialog that the heat-map page and the hourly strip share. */
export const heatHourTexts = defineTexts('heat map hour', {
  en: {
    detected: 'detected',
    notDetected: 'not detected',
    stripCell: (hour: string, onSite: number, total: number) => `${hour}: ${onSite} of ${total}`,
  },
  ro: {
    detected: 'detectat',
    notDetected: 'nedetectat',
    stripCell: (hour: string, onSite: number, total: number) => `${hour}: ${onSite} din ${total}`,
  },
  de: {
    detected: 'erkannt',
    notDetected: 'nicht erkannt',
    stripCell: (hour: string, onSite: number, total: number) => `${hour}: ${onSite} von ${total}`,
  },
});
