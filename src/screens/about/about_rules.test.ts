/*
 * Checks which cards and sections the legal pages hold for a hosted server and for one on the
 * premises, and where help leads. Expected titles and bodies come from the same text tables the
 * rules read, so the tests fix the choice and order of the parts, not their wording.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { helpUrl, privacyCards, termsSections } from './about_rules';
import { aboutTexts } from './about_texts';
import { legalWordingOf } from './legal_texts';

/**
 * The privacy cards and the comparison of the two terms wordings run in each of these languages.
 */
const LANGUAGES = ['en', 'ro', 'de'] as const;
const of = (locale: string) => {
  const l10n = lookupAppLocalizations(locale);
  return { t: aboutTexts.of(l10n), w: legalWordingOf(l10n) };
};

describe('the privacy policy', () => {
  it.each(LANGUAGES)(
    'of a hosted server has eight cards, with the data roles and the backups (%s)',
    (locale) => {
      const { t, w } = of(locale);
      const titles = privacyCards(t, w, true).map((c) => c.title);
      expect(titles).toEqual([
        t.whatItIs,
        t.dataProcessed,
        t.notCollected,
        t.whereDataLives,
        t.dataRoles,
        t.howLongKept,
        t.responsibilityAndBackups,
        t.yourRights,
      ]);
    },
  );

  it.each(LANGUAGES)(
    'of a server on the premises has seven, saying what reaches the vendor (%s)',
    (locale) => {
      const { t, w } = of(locale);
      const cards = privacyCards(t, w, false);
      expect(cards.map((c) => c.title)).toEqual([
        t.whatItIs,
        t.dataProcessed,
        t.notCollected,
        t.whereDataLives,
        t.whatReachesVendor,
        t.howLongKept,
        t.yourRights,
      ]);
      // The positions follow the title list above: 3 is where the data lives, 1 what is processed,
      // 2 what is not collected.
      expect(cards[3]?.body).toBe(w.whereDataLives.onPremises);
      expect(cards[1]?.bullets).toHaveLength(4);
      expect(cards[2]?.bullets).toHaveLength(3);
    },
  );
});

describe('the terms of use', () => {
  it.each([
    { hosted: true, pick: 'hosted' as const },
    { hosted: false, pick: 'onPremises' as const },
  ])('are nine numbered sections in the wording of the server (hosted $hosted)', ({ hosted, pick }) => {
    const { t, w } = of('en');
    const sections = termsSections(t, w, hosted);
    // A title starts with its number and a full stop, so the part before the first full stop is
    // the number: "1" for the first section.
    expect(sections.map((s) => s.title.split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    // Sections 0 and 8 have two wordings and must follow the server; section 2 has one text for
    // both.
    expect(sections[0]?.body).toBe(w.acceptance[pick]);
    expect(sections[2]?.body).toBe(w.restrictions);
    expect(sections[8]?.body).toBe(w.contact[pick]);
  });

  it('differ between the two wordings in every section that has two', () => {
    for (const locale of LANGUAGES) {
      const { t, w } = of(locale);
      const hosted = termsSections(t, w, true);
      const onPremises = termsSections(t, w, false);
      // Sections are paired by position, which works because both lists hold the same nine in the
      // same order. Restrictions and intellectual property drop out, having a single text each.
      const differing = hosted.filter((s, i) => s.body !== onPremises[i]?.body).map((s) => s.title);
      expect(differing).toEqual([
        t.acceptance,
        t.licence,
        t.responsibilities,
        t.updates,
        t.noWarranty,
        t.liability,
        t.contact,
      ]);
    }
  });
});

describe('help', () => {
  it.each([
    { admin: true, url: 'https://quorvel.com/help_admin' },
    { admin: false, url: 'https://quorvel.com/help_user' },
  ])('leads administrators ($admin) to $url', ({ admin, url }) => {
    // The domain is passed in, so this covers only how the address is put together.
    expect(helpUrl('quorvel.com', admin)).toBe(url);
  });
});
