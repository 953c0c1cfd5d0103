/*
 * Pins down that both fields are trimmed, that only a blank title stops the sending, and that the
 * counter shows length against limit.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, feedbackToSend } from './feedback_rules';

describe('what the feedback form sends', () => {
  it.each([
    ['Scanner', 'It freezes.', { title: 'Scanner', description: 'It freezes.' }],
    ['  Scanner  ', '\n It freezes. \n', { title: 'Scanner', description: 'It freezes.' }],
    ['Scanner', '   ', { title: 'Scanner', description: '' }],
    ['   ', 'It freezes.', null],
    ['', '', null],
  ])('"%s" and "%s"', (title, description, sent) => {
    expect(feedbackToSend(title, description)).toEqual(sent);
  });

  it('counts what was typed against the limit', () => {
    expect(characterCount('', 200)).toBe('0/200');
    // The accented capital counts as one, so the word gives 7.
    expect(characterCount('Șantier', 200)).toBe('7/200');
  });
});
