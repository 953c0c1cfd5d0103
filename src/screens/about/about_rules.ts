// What the legal pages hold for a hosted server and for one at the customer's premises, and where
// "Help" leads.

import type { aboutTexts } from './about_texts';
import type { LegalWording, TwoWordings } from './legal_texts';

type Titles = ReturnType<typeof aboutTexts.of>;

/** One titled card: a body text, or a list of bullets. */
export interface LegalCard {
  title: string;
  body?: string;
  bullets?: readonly string[];
}

const wordingFor = (text: TwoWordings, hosted: boolean) => (hosted ? text.hosted : text.onPremises);

/**
 * The cards of the privacy policy: eight for a hosted server, seven for one at the customer's
 * premises, which says what reaches the vendor in place of the data roles and has no card on the
 * organisation's responsibility and backups.
 */
export function privacyCards(t: Titles, w: LegalWording, hosted: boolean): LegalCard[] {
  return [
    { title: t.whatItIs, body: w.whatItIs },
    { title: t.dataProcessed, bullets: w.dataProcessed },
    { title: t.notCollected, bullets: w.notCollected },
    { title: t.whereDataLives, body: wordingFor(w.whereDataLives, hosted) },
    { title: hosted ? t.dataRoles : t.whatReachesVendor, body: wordingFor(w.rolesOrVendor, hosted) },
    { title: t.howLongKept, body: wordingFor(w.howLongKept, hosted) },
    ...(hosted ? [{ title: t.responsibilityAndBackups, body: w.responsibilityAndBackups }] : []),
    { title: t.yourRights, body: w.yourRights },
  ];
}

/** The nine sections of the terms of use, in their order. */
export function termsSections(t: Titles, w: LegalWording, hosted: boolean): LegalCard[] {
  return [
    { title: t.acceptance, body: wordingFor(w.acceptance, hosted) },
    { title: t.licence, body: wordingFor(w.licence, hosted) },
    { title: t.restrictions, body: w.restrictions },
    { title: t.intellectualProperty, body: w.intellectualProperty },
    { title: t.responsibilities, body: wordingFor(w.responsibilities, hosted) },
    { title: t.updates, body: wordingFor(w.updates, hosted) },
    { title: t.noWarranty, body: wordingFor(w.noWarranty, hosted) },
    { title: t.liability, body: wordingFor(w.liability, hosted) },
    { title: t.contact, body: wordingFor(w.contact, hosted) },
  ];
}

/** The vendor's help pages for administrators or for everyone else. */
export function helpUrl(vendorDomain: string, isAdmin: boolean): string {
  return `https://${vendorDomain}/${isAdmin ? 'help_admin' : 'help_user'}`;
}
