// The texts of the attendance corrections. They exist in Romanian only and stand in every language.

import { defineTexts } from '../../../l10n/app_localizations';

/**
 * Most entries with parameters expect text that the rules have already formatted, including the
 * fallbacks for absent values. The counts are passed as numbers.
 */
const RO = {
  cancel: 'Anulează',
  continue: 'Continuă',
  save: 'Salvează',
  // The reason every correction carries.
  reasonTitle: 'Motivul corecției',
  reasonLabel: 'Motiv obligatoriu',
  reasonDefault: 'Utilizatorul a uitat să se ponteze',
  reasonMissingIn: 'Utilizatorul a uitat să se ponteze la intrare',
  reasonCount: (length: number, max: number) => `${length} / ${max}`,
  // Totals.
  editTotal: 'Editează timpul',
  totalDialogTitle: 'Editează timpul raportat',
  totalField: 'Timp',
  hhmmHint: 'h:mm',
  totalHelp: '7.3 înseamnă 7h30. Lasă gol pentru valoarea serverului.',
  invalidTotal: 'Valoare invalidă. Folosește h:mm sau h.mm.',
  // Shared by overridden totals, which pass durations such as 3:00, and moved punches, which pass
  // clock times such as 08:03:27. The sentence adds its own full stop, so the fallback reason is
  // stored without one.
  editedBy: (by: string, at: string, from: string, to: string, reason: string) =>
    `Valoarea a fost modificată de ${by} la ${at}, de la ${from} la ${to}. Motiv: ${reason}.`,
  byAdministrator: 'administrator',
  byAdmin: 'admin',
  reasonOfOlderEdit: 'nespecificat pentru o modificare mai veche',
  cellLabel: (user: string, zone: string, date: string) => `${user}, ${zone}, ${date}`,
  // Punch times.
  editPunch: 'Editează ora',
  punchTimeTitle: 'Modifică ora pontajului',
  punchTimeField: 'Ora',
  // Pending issues.
  titleMissingIn: 'IN lipsă · pontaj OUT neconfirmat',
  titleMissingOut: 'OUT lipsă · închidere automată neconfirmată',
  // The "!0" is fixed text and matches what reportTotalLabel gives a pending issue whose shown
  // total is zero; change the two together.
  lineMissingIn: (out: string) => `OUT ${out} · total provizoriu !0`,
  // All three parameters are strings, so the compiler cannot catch a swap: IN first, then the
  // estimated OUT, then the norm.
  lineMissingOut: (inAt: string, out: string, norm: string) =>
    `IN ${inAt} · OUT estimat ${out} · total normă ${norm}`,
  confirmZero: 'Confirmă total zero',
  confirmEstimate: 'Confirmă estimarea',
  completeIn: 'Completează IN',
  changeOut: 'Modifică OUT',
  changeTotal: 'Modifică totalul',
  inDate: 'Data intrării',
  inTime: 'Ora intrării',
  outDate: 'Data ieșirii',
  outTime: 'Ora ieșirii',
  inNotBeforeOut: 'Ora IN trebuie să fie înainte de OUT.',
  issueTotalTitle: 'Modifică totalul zilei',
  issueTotalField: 'Total',
  saveAndConfirm: 'Salvează și confirmă',
  invalidIssueTotal: 'Valoare invalidă. Folosește h:mm sau ore.',
  // Resolved issues.
  resolvedTitle: 'Istoricul intervenției administratorului',
  resolvedCorrected: 'Pontaj corectat și confirmat',
  resolvedConfirmed: 'Pontaj confirmat',
  resolvedBy: (by: string) => `Administrator: ${by}`,
  resolvedAt: (at: string) => `Data și ora: ${at}`,
  resolvedReason: (reason: string) => `Motiv: ${reason}`,
  reasonOfOlderIntervention: 'nespecificat pentru o intervenție mai veche',
  // The banner and the list of pending issues.
  bannerTitle: (count: number) =>
    `${count} ${count === 1 ? 'pontaj necesită' : 'pontaje necesită'} confirmare`,
  bannerSubtitle: 'Verifică pontajele cu IN sau OUT lipsă înainte de validarea raportului.',
  issuesTitle: 'Pontaje de confirmat',
  close: 'Închide',
  // An entry in the list is headed by user and zone, not by the kind of issue, so this line itself
  // has to say that the IN is missing.
  listMissingIn: (out: string) => `OUT fără IN · ${out} · total provizoriu !0`,
  listMissingOut: (inAt: string, out: string, norm: string) =>
    `IN ${inAt} · OUT estimat ${out} · normă ${norm}`,
} as const;

/**
 * The languages share one object, so an edit to RO changes all three. The rules' tests read the en
 * entry and expect Romanian.
 */
export const correctionsTexts = defineTexts('reportCorrections', { en: RO, ro: RO, de: RO });

/**
 * Derived from the table, so a text added to RO becomes available to the rules and cards without a
 * second declaration.
 */
export type CorrectionsTexts = ReturnType<typeof correctionsTexts.of>;
