/*
 * Checks small conversions, mostly through tables of input and expected output: date keys and
 * labels, language codes, QR data URLs and typed report times. Dates are built from local parts,
 * so the expected keys hold in whatever time zone the tests run. The default formatting locale is
 * shared state that outlives a call, so the test that changes it sets it back to null at the end.
 */
import { describe, expect, it } from 'vitest';
import { decodeQrDataUrl, parseReportTimeInputMs } from './conversions';
import {
  dateFromKey,
  dateKeyFromDate,
  formatDashboardDateLabel,
  formatPunchTime,
  setDefaultFormattingLocale,
  todayDateKey,
} from './date_keys';
import { localeEntry, parseLocaleCode } from './locales';

describe('date keys', () => {
  it('pads months, days and years', () => {
    expect(dateKeyFromDate(new Date(2024, 2, 5))).toBe('2024-03-05');
    const early = new Date(2000, 0, 9);
    early.setFullYear(987);
    expect(dateKeyFromDate(early)).toBe('0987-01-09');
    // One minute before local midnight still belongs to the 21st; a key taken from UTC would give
    // the 22nd in zones behind it.
    expect(todayDateKey(new Date(2026, 11, 21, 23, 59).getTime())).toBe('2026-12-21');
  });

  it('reads keys back as local midnight, rolling over out-of-range months and days', () => {
    expect(dateFromKey('2024-03-05')).toEqual(new Date(2024, 2, 5));
    expect(dateKeyFromDate(dateFromKey('2024-13-01'))).toBe('2025-01-01');
    expect(dateKeyFromDate(dateFromKey('2024-01-32'))).toBe('2024-02-01');
  });

  // Unlike out-of-range numbers, which roll over, a missing or non-numeric part throws.
  it.each(['2024-03', 'x-01-02', '2024-03-0x', ''])('refuses the malformed key %j', (key) => {
    expect(() => dateFromKey(key)).toThrow();
  });

  // Several keys may come unsorted; the label runs from the earliest to the latest. The count is
  // of keys, not of the span: March 30 to April 2 covers four days, but three are selected.
  it.each([
    [[], {}, 'Select date'],
    [[], { emptyLabel: 'Alege data' }, 'Alege data'],
    [['2024-03-05'], { locale: 'en' }, 'March 5, 2024'],
    [['2024-04-02', '2024-03-30', '2024-03-31'], { locale: 'en' }, 'Mar 30 – April 2, 2024 (3 days)'],
    [['2024-03-05'], { locale: 'de' }, '5. März 2024'],
    [['2024-03-05'], { locale: 'ro' }, '5 martie 2024'],
  ])('labels %j (%j) as %j', (keys, options, label) => {
    expect(formatDashboardDateLabel(keys, options)).toBe(label);
  });

  it('formats punch times in the default formatting locale, 24-hour', () => {
    const ms = new Date(2024, 2, 5, 7, 4).getTime();
    setDefaultFormattingLocale(null);
    expect(formatPunchTime(ms)).toBe('Mar 5, 07:04');
    setDefaultFormattingLocale('de');
    expect(formatPunchTime(ms)).toBe('März 5, 07:04');
    setDefaultFormattingLocale(null);
  });
});

describe('languages', () => {
  it.each([
    ['fr', 'en'],
    ['ro_RO', 'ro'],
    ['ro-RO', 'ro'],
    ['mo', 'ro'],
    ['de', 'de'],
  ])('localeEntry(%j) is %j', (locale, code) => {
    expect(localeEntry(locale).locale).toBe(code);
  });

  // Only an exact code passes here, whereas localeEntry accepts regions and falls back to English.
  it.each([
    ['de', 'de'],
    ['DE', null],
    ['ro_RO', null],
    ['', null],
    [null, null],
  ])('parseLocaleCode(%j) is %j', (code, result) => {
    expect(parseLocaleCode(code)).toBe(result);
  });
});

describe('decodeQrDataUrl', () => {
  it.each([
    ['data:image/png;base64,iVBORw==', [0x89, 0x50, 0x4e, 0x47]],
    ['data:image/png;base64,', []],
    ['x,AQID', [1, 2, 3]],
  ])('%j gives its bytes', (text, bytes) => {
    // The [-1] replaces a null result, so a failed decode cannot pass for the empty array of the
    // second row.
    expect([...(decodeQrDataUrl(text) ?? [-1])]).toEqual(bytes);
  });

  it.each([null, '', 'no comma here', 'data:image/png;base64,@@@', 'data:,A'])('%j gives none', (text) => {
    expect(decodeQrDataUrl(text)).toBeNull();
  });
});

describe('parseReportTimeInputMs', () => {
  // Digits after the separator are minutes, never a decimal fraction. A single digit after "."
  // counts as tens, so "7.3" is 7:30, or 7 × 3,600,000 + 30 × 60,000 = 27,000,000, while "7:5" is
  // 7:05.
  it.each([
    ['7:30', 27_000_000],
    ['7.3', 27_000_000],
    ['7,30', 27_000_000],
    ['7,05', 25_500_000],
    ['7:5', 25_500_000],
    [' 7 : 30 ', 27_000_000],
    ['7', 25_200_000],
    ['0:00', 0],
  ])('%j is %d ms', (text, ms) => {
    expect(parseReportTimeInputMs(text)).toBe(ms);
  });

  // Sixty minutes is refused rather than carried into the hour, and "7.6" fails for the same
  // reason as "7:60".
  it.each(['7:60', '7.6', '7.', '.5', '7:30:00', '-1:00', '7h', '   ', '', '99999999999999999999'])(
    '%j gives none',
    (text) => {
      expect(parseReportTimeInputMs(text)).toBeNull();
    },
  );
});
