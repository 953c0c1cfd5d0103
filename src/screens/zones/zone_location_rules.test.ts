/*
 * Pins down how coordinate texts become numbers and how numbers become texts again, using tables
 * of inputs with their expected results. The reading tests cover the limits, the order of the
 * checks and the message for each error code. The writing tests fix the six decimals and the sign
 * of zero, and the note tests show how the same texts choose between active, learning and
 * disabled. The functions are called directly, with no component or platform in between.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import {
  coordinateText,
  locationErrorMessage,
  locationNote,
  manualFieldText,
  parseCoordinate,
  readLocation,
} from './zone_location_rules';
import { zonesTexts } from './zones_texts';

/**
 * The English texts are compared word for word below, so a change of wording there fails these
 * tests.
 */
const en = zonesTexts.of(new AppLocalizationsEn());

describe('reading the typed coordinates', () => {
  // "1e999" has the form of a decimal but overflows to Infinity, and "0x10" is refused by the form
  // although Number would read it as 16. With "abc" and "xyz" both wrong, the latitude is
  // reported, since it is checked first.
  it.each([
    { lat: ' 46.5 ', lon: '23.6', result: { ok: true, latitude: 46.5, longitude: 23.6 } },
    { lat: '90', lon: '-180', result: { ok: true, latitude: 90, longitude: -180 } },
    { lat: '-90', lon: '180', result: { ok: true, latitude: -90, longitude: 180 } },
    { lat: '0', lon: '0', result: { ok: true, latitude: 0, longitude: 0 } },
    { lat: '+1.5e1', lon: '.5', result: { ok: true, latitude: 15, longitude: 0.5 } },
    { lat: '46.', lon: '-0', result: { ok: true, latitude: 46, longitude: -0 } },
    { lat: '', lon: '23.6', result: { ok: false, code: 'missing_location' } },
    { lat: '46.5', lon: '   ', result: { ok: false, code: 'missing_location' } },
    { lat: '45,5', lon: '23.6', result: { ok: false, code: 'invalid_latitude' } },
    { lat: '90.0001', lon: '23.6', result: { ok: false, code: 'invalid_latitude' } },
    { lat: 'abc', lon: 'xyz', result: { ok: false, code: 'invalid_latitude' } },
    { lat: '1e999', lon: '0', result: { ok: false, code: 'invalid_latitude' } },
    { lat: 'Infinity', lon: '0', result: { ok: false, code: 'invalid_latitude' } },
    { lat: '0x10', lon: '0', result: { ok: false, code: 'invalid_latitude' } },
    { lat: '46.5', lon: '180.5', result: { ok: false, code: 'invalid_longitude' } },
    { lat: '46.5', lon: '23 6', result: { ok: false, code: 'invalid_longitude' } },
  ])('"$lat", "$lon"', ({ lat, lon, result }) => {
    // toEqual tells 0 from -0, which is why the row with "-0" expects a longitude of -0.
    expect(readLocation(lat, lon)).toEqual(result);
  });

  it('has a user text for each error code, and a general one for any other', () => {
    expect(locationErrorMessage(en, 'missing_location')).toBe('Enter latitude and longitude.');
    expect(locationErrorMessage(en, 'invalid_latitude')).toBe('Latitude must be between -90 and 90.');
    expect(locationErrorMessage(en, 'invalid_longitude')).toBe('Longitude must be between -180 and 180.');
    // The function takes any string as code, so an unknown one reaches the default branch.
    expect(locationErrorMessage(en, 'something_else')).toBe('Invalid location.');
  });
});

describe('coordinates written into the fields', () => {
  it.each([
    [46.7712, '46.771200'],
    [null, '0.000000'],
    [undefined, '0.000000'],
    [0, '0.000000'],
    [-23.5, '-23.500000'],
    [44.42681234, '44.426812'],
    [26.1025005, '26.102501'],
    // Values that round to zero never keep a minus sign.
    [-0, '0.000000'],
    [-0.0000004, '0.000000'],
    [-1e-12, '0.000000'],
    [-0.0000005001, '-0.000001'],
  ])('%s reads %s', (value, text) => {
    // -0.0000004 is first written as "-0.000000" and then loses its sign, while -0.0000005001
    // rounds to a real "-0.000001" and keeps it.
    expect(coordinateText(value)).toBe(text);
  });
});

describe('the geofencing note', () => {
  it.each([
    { lat: '46.5', lon: '0', autoLearn: false, note: 'active' },
    { lat: '0', lon: '-23', autoLearn: true, note: 'active' },
    { lat: '0', lon: '0', autoLearn: true, note: 'learning' },
    { lat: '0.000000', lon: '0.000000', autoLearn: false, note: 'disabled' },
    // Text that does not parse counts as 0.
    { lat: '45,5', lon: '', autoLearn: true, note: 'learning' },
  ])('$lat / $lon with learning $autoLearn: $note', ({ lat, lon, autoLearn, note }) => {
    // One coordinate other than zero is enough for active, whatever the learning switch says; the
    // switch counts only when both are zero.
    expect(locationNote(lat, lon, autoLearn)).toBe(note);
  });

  it('"Manual location" fills only blank fields with 0', () => {
    expect(['', '  ', '45,5', '12.5'].map(manualFieldText)).toEqual(['0', '0', '45,5', '12.5']);
    expect(parseCoordinate(' 12.5 ')).toBe(12.5);
  });
});
