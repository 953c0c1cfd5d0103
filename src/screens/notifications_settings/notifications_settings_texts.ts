// The texts of the report and alert rules page. "Test" is the same word in all three languages.

import { defineTexts } from '../../l10n/app_localizations';

/**
 * Monday must stay first: dayOf reads names[day - 1], so day 1 takes index 0, 'Monday', and day 7
 * takes index 6, 'Sunday'. A day outside 1..7 finds no entry and comes out as its number, so 0
 * shows as "0". JavaScript's own getDay() counts from Sunday as 0 and would have to be converted
 * before it is passed in.
 */
const WEEKDAYS_EN = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * The order has to match the other two lists, since the same day number indexes whichever list
 * belongs to the current language. The type is only string[], so a swapped pair would still
 * compile and would name the wrong day in Romanian alone.
 */
const WEEKDAYS_RO = ['Luni', 'Marți', 'Miercuri', 'Joi', 'Vineri', 'Sâmbătă', 'Duminică'];
/**
 * Seven entries are needed here as well. If one were dropped from the end, day 7 would not fail
 * but would show "7" through the fallback in dayOf; day 3 reads index 2, 'Mittwoch'.
 */
const WEEKDAYS_DE = ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'];

/** The name of a day, 1 Monday .. 7 Sunday. */
const dayOf = (names: string[]) => (day: number) => names[day - 1] ?? String(day);

/**
 * Each language has its own table with the same keys, and the page picks one with of(l10n), so a
 * new text belongs in all three. Most entries are plain strings; those that take a value are
 * functions returning the finished sentence, because the place of the value differs between
 * languages. The weekday entries are functions too: dayOf is called once per language when the
 * module loads and returns the lookup bound to that language's list.
 */
export const notificationsSettingsTexts = defineTexts('report and alert rules', {
  en: {
    intro:
      'Configure daily, weekly or monthly reports sent by email. Personal phone reminders are configured by each user in Reminders.',
    reportsToYou: 'Reports are sent by email only to you.',
    configureMailFirst: 'Configure Mail Sender in Settings first.',
    rules: 'Rules',
    noRules: 'No rules yet.',
    test: 'Test',
    edit: 'Edit',
    delete: 'Delete',
    addRule: 'Add rule',
    // Takes a number, not null, so a caller holding a form's editingId must first rule out the
    // null that marks a new rule. An id of 12 gives "Edit rule #12".
    editRule: (id: number) => `Edit rule #${id}`,
    name: 'Name',
    type: 'Type',
    deliveryTime: 'Delivery time',
    deliveryDay: 'Delivery day',
    weekday: dayOf(WEEKDAYS_EN),
    reportFormat: 'Report format',
    dailyHint: 'Daily reports cover the previous day.',
    attachmentsHint: 'Email delivery includes the report as attachments in the selected format(s).',
    weeklyHint: 'Weekly reports cover the last 7 complete days ending yesterday.',
    monthlyHint:
      'Monthly reports cover the previous calendar month and are sent on the 1st day of the next month.',
    lateArrivalHint:
      'Alerts run every 10 minutes after expected start + grace when a selected employee is absent.',
    earlyDepartureHint:
      'Alerts fire on checkout or every 10 minutes after expected end if someone left early.',
    missingCheckInHint:
      'Notifies selected employees when presence is detected in the zone but no QR check-in was recorded.',
    zoneOvertimeHint:
      'Notifies selected employees after they exceed the allowed continuous time in the zone.',
    employeesHint:
      'Choose the employees this alert should monitor. If none are selected, it applies to everyone.',
    noEmployees: 'No employees available yet.',
    presenceMinutes: 'Presence before reminder (minutes)',
    maxHours: 'Maximum time in zone (hours)',
    expectedStart: 'Expected start (HH:MM)',
    expectedEnd: 'Expected end (HH:MM)',
    graceMinutes: 'Grace minutes',
    zone: 'Zone to monitor',
    employeesToMonitor: 'Employees to monitor',
    employeesToInclude: 'Employees to include',
    saveRule: 'Save rule',
    saving: 'Saving...',
    cancel: 'Cancel',
    ruleCreated: 'Rule created.',
    ruleUpdated: 'Rule updated.',
    ruleDeleted: 'Rule deleted.',
    selectZone: 'Select the zone to monitor.',
    deleteTitle: 'Delete rule',
    // The label is the same title the rule's row shows, as deleteRule gets it from labelOf too, so
    // the question names the rule the way the list does. It goes in unchanged between the quotes.
    deleteQuestion: (label: string) => `Delete "${label}"?`,
    testSent: 'Test notification sent.',
    // Used when the test request itself succeeded but its outcome reports a failed email; a
    // request that throws is described by describeError instead. The detail stands in mid-sentence
    // and the full stop is added here, which is why unknownError, the substitute for a missing
    // detail, is lower case and has no stop: "Test sent to inbox, but email failed: unknown
    // error."
    testEmailFailed: (error: string) => `Test sent to inbox, but email failed: ${error}.`,
    unknownError: 'unknown error',
    email: 'email',
  },
  ro: {
    intro:
      'Configurați rapoarte zilnice, săptămânale sau lunare trimise prin email. Memento-urile personale de pe telefon sunt configurate de fiecare utilizator în Memento-uri.',
    reportsToYou: 'Rapoartele sunt trimise prin email doar către dvs.',
    configureMailFirst: 'Configurați mai întâi Expeditor email în Setări.',
    rules: 'Reguli',
    noRules: 'Nicio regulă încă.',
    test: 'Test',
    edit: 'Editează',
    delete: 'Șterge',
    addRule: 'Adaugă regulă',
    // The id follows the noun as in English: 12 gives "Editează regula #12".
    editRule: (id: number) => `Editează regula #${id}`,
    name: 'Nume',
    type: 'Tip',
    deliveryTime: 'Ora livrării',
    deliveryDay: 'Ziua livrării',
    weekday: dayOf(WEEKDAYS_RO),
    reportFormat: 'Format raport',
    dailyHint: 'Rapoartele zilnice acoperă ziua anterioară.',
    attachmentsHint: 'Livrarea prin email include raportul ca atașamente în formatul/formatelor selectate.',
    weeklyHint: 'Rapoartele săptămânale acoperă ultimele 7 zile complete încheiate ieri.',
    monthlyHint:
      'Rapoartele lunare acoperă luna calendaristică anterioară și se trimit în prima zi a lunii următoare.',
    lateArrivalHint:
      'Alertele rulează la fiecare 10 minute după ora de început așteptată + grație când un angajat selectat este absent.',
    earlyDepartureHint:
      'Alertele se declanșează la ieșire sau la fiecare 10 minute după ora de sfârșit așteptată dacă cineva a plecat devreme.',
    missingCheckInHint:
      'Notifică angajații selectați când se detectează prezență în zonă dar nu s-a înregistrat check-in QR.',
    zoneOvertimeHint: 'Notifică angajații selectați după ce depășesc timpul continuu permis în zonă.',
    employeesHint:
      'Alegeți angajații monitorizați de această alertă. Dacă nu selectați pe nimeni, alerta se aplică tuturor.',
    noEmployees: 'Niciun angajat disponibil încă.',
    presenceMinutes: 'Prezență înainte de memento (minute)',
    maxHours: 'Timp maxim în zonă (ore)',
    expectedStart: 'Început așteptat (HH:MM)',
    expectedEnd: 'Sfârșit așteptat (HH:MM)',
    graceMinutes: 'Minute de grație',
    zone: 'Zona de monitorizat',
    employeesToMonitor: 'Angajați de monitorizat',
    employeesToInclude: 'Angajați de inclus',
    saveRule: 'Salvează regula',
    saving: 'Se salvează...',
    cancel: 'Anulează',
    ruleCreated: 'Regulă creată.',
    ruleUpdated: 'Regulă actualizată.',
    ruleDeleted: 'Regulă ștearsă.',
    selectZone: 'Selectați zona de monitorizat.',
    deleteTitle: 'Șterge regula',
    // The question addresses the user in the polite form, "Ștergeți", while the button text under
    // delete is the short "Șterge", so the two are not interchangeable.
    deleteQuestion: (label: string) => `Ștergeți "${label}"?`,
    testSent: 'Notificare de test trimisă.',
    // Only the frame of the sentence is translated here; the detail appears as it was passed in.
    // The fallback comes from the same table, so without a detail the whole line is still
    // Romanian, ending in "eroare necunoscută."
    testEmailFailed: (error: string) => `Test trimis în inbox, dar emailul a eșuat: ${error}.`,
    unknownError: 'eroare necunoscută',
    email: 'email',
  },
  de: {
    intro:
      'Tägliche, wöchentliche oder monatliche Berichte konfigurieren, die per E-Mail gesendet werden. Persönliche Telefonerinnerungen werden von jedem Benutzer unter Erinnerungen konfiguriert.',
    reportsToYou: 'Berichte werden nur an Sie per E-Mail gesendet.',
    configureMailFirst: 'Konfigurieren Sie zuerst E-Mail-Absender in den Einstellungen.',
    rules: 'Regeln',
    noRules: 'Noch keine Regeln.',
    test: 'Test',
    edit: 'Bearbeiten',
    delete: 'Löschen',
    addRule: 'Regel hinzufügen',
    // German puts the verb after the number, "Regel #12 bearbeiten", so a fixed prefix with the id
    // appended would not work for all three languages.
    editRule: (id: number) => `Regel #${id} bearbeiten`,
    name: 'Name',
    type: 'Typ',
    deliveryTime: 'Zustellzeit',
    deliveryDay: 'Zustelltag',
    weekday: dayOf(WEEKDAYS_DE),
    reportFormat: 'Berichtsformat',
    dailyHint: 'Tagesberichte umfassen den vorherigen Tag.',
    attachmentsHint: 'E-Mail-Zustellung enthält den Bericht als Anhang in den ausgewählten Format(en).',
    weeklyHint: 'Wochenberichte umfassen die letzten 7 vollständigen Tage bis gestern.',
    monthlyHint:
      'Monatsberichte umfassen den vorherigen Kalendermonat und werden am 1. Tag des Folgemonats gesendet.',
    lateArrivalHint:
      'Warnungen laufen alle 10 Minuten nach erwartetem Start + Kulanzzeit, wenn ein ausgewählter Mitarbeiter abwesend ist.',
    earlyDepartureHint:
      'Warnungen werden beim Auschecken oder alle 10 Minuten nach erwartetem Ende ausgelöst, wenn jemand früher gegangen ist.',
    missingCheckInHint:
      'Benachrichtigt ausgewählte Mitarbeiter, wenn Anwesenheit in der Zone erkannt wird, aber keine QR-Stempelung erfasst wurde.',
    zoneOvertimeHint:
      'Benachrichtigt ausgewählte Mitarbeiter, nachdem sie die erlaubte Dauer in der Zone überschritten haben.',
    employeesHint:
      'Wählen Sie die Mitarbeiter aus, die diese Warnung überwachen soll. Ohne Auswahl gilt sie für alle.',
    noEmployees: 'Noch keine Mitarbeiter verfügbar.',
    presenceMinutes: 'Anwesenheit vor Erinnerung (Minuten)',
    maxHours: 'Maximale Zeit in Zone (Stunden)',
    expectedStart: 'Erwarteter Start (HH:MM)',
    expectedEnd: 'Erwartetes Ende (HH:MM)',
    graceMinutes: 'Kulanzminuten',
    zone: 'Zu überwachende Zone',
    employeesToMonitor: 'Zu überwachende Mitarbeiter',
    employeesToInclude: 'Einzuschließende Mitarbeiter',
    saveRule: 'Regel speichern',
    saving: 'Wird gespeichert...',
    cancel: 'Abbrechen',
    ruleCreated: 'Regel erstellt.',
    ruleUpdated: 'Regel aktualisiert.',
    ruleDeleted: 'Regel gelöscht.',
    selectZone: 'Wählen Sie die zu überwachende Zone.',
    deleteTitle: 'Regel löschen',
    // Here the label opens the sentence and the verb closes it: a rule titled Büro gives "Büro" in
    // quotes, then "löschen?".
    deleteQuestion: (label: string) => `"${label}" löschen?`,
    testSent: 'Testbenachrichtigung gesendet.',
    // As in the other languages, the closing full stop belongs to the template, so unknownError in
    // this table must stay without one.
    testEmailFailed: (error: string) => `Test an Posteingang gesendet, aber E-Mail fehlgeschlagen: ${error}.`,
    unknownError: 'unbekannter Fehler',
    email: 'E-Mail',
  },
});

/**
 * Derived from what of returns, so the type follows the tables with no second list to maintain: a
 * key renamed there becomes a compile error wherever a component such as RuleRow still reads the
 * old one through its t prop.
 */
export type NotificationsSettingsTexts = ReturnType<typeof notificationsSettingsTexts.of>;
