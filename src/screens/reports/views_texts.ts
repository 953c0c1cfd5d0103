// The texts of the reports page's day and detail views. Most of them exist in Romanian only (some
// written without diacritics, as the page has always shown them) and stand in every language; the
// table headers, the empty text and the leave badge's words are translated.

import { defineTexts } from '../../l10n/app_localizations';

const RO_ONLY = {
  previousDay: 'Anterior',
  nextDay: 'Urmator',
  previousUser: 'Utilizator precedent',
  nextUser: 'Utilizator urmator',
  inHeader: 'Intrare',
  outHeader: 'Iesire',
  timeHeader: 'Ora',
  eventHeader: 'Eveniment',
  sourceHeader: 'Sursa',
  eventScan: 'Scanare',
  eventIn: 'Intrare',
  eventOut: 'Iesire',
  sourceAutomatic: 'Automat',
  sourceManual: 'Manual',
  totalServer: 'Total server',
  totalAdmin: 'Total admin',
  total: 'Total',
  historyTitle: 'Istoricul modificărilor totalului',
  historyCleared: (zone: string, from: string) => `${zone}: corecția de ${from} a fost eliminată`,
  historyChanged: (zone: string, from: string, to: string) => `${zone}: ${from} → ${to}`,
  historyBy: 'administrator',
  reason: (reason: string) => `Motiv: ${reason}`,
  reasonOfOlderChange: 'nespecificat pentru o intervenție mai veche',
  logStrip: (hours: string) => `Pontaje pe ore: ${hours}`,
  // Why a punch is suspect.
  outsideGeofence: (distance: string) => `In afara geofence (${distance})`,
  geofenceWeak: 'Geofence: acuratete slaba',
  gpsLearnedNow: 'Locație GPS învățată la acest pontaj',
  gpsLearning: 'Locație GPS în curs de învățare',
  gpsMissingCannotLearn: 'GPS lipsă - locația nu poate fi învățată',
  gpsMissing: 'GPS lipsă',
  wifiLearnedNow: 'Amprentă Wi-Fi învățată la acest pontaj',
  wifiLearning: 'Amprentă Wi-Fi în curs de învățare',
  wifiLearningNoScan: 'Amprentă Wi-Fi în curs de învățare (scanare Wi-Fi lipsă)',
  wifiMismatch: 'Wi-Fi nu corespunde zonei',
  wifiWeak: 'Amprentă Wi-Fi slabă',
  wifiScanMissing: 'Scanare Wi-Fi lipsă',
  offWorkNetwork: 'Nu e pe reteaua de lucru',
} as const;

/** English in every language. */
const EN_ONLY = {
  onSite: 'On site',
  offSite: 'Off site',
} as const;

export const viewsTexts = defineTexts('reportViews', {
  en: {
    ...RO_ONLY,
    ...EN_ONLY,
    nameHeader: 'NAME',
    zoneHeader: 'ZONE',
    totalTimeHeader: 'TOTAL TIME',
    allDay: 'All day',
    acknowledged: 'Acknowledged',
  },
  ro: {
    ...RO_ONLY,
    ...EN_ONLY,
    nameHeader: 'NUME',
    zoneHeader: 'ZONĂ',
    totalTimeHeader: 'TIMP TOTAL',
    allDay: 'Toată ziua',
    acknowledged: 'Luat la cunoștință',
  },
  de: {
    ...RO_ONLY,
    ...EN_ONLY,
    nameHeader: 'NAME',
    zoneHeader: 'ZONE',
    totalTimeHeader: 'GESAMTZEIT',
    allDay: 'Ganztägig',
    acknowledged: 'Zur Kenntnis genommen',
  },
});

export type ViewsTexts = ReturnType<typeof viewsTexts.of>;
