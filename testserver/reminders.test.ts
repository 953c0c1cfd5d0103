// Personal reminders of the simulated server as the reminders page meets them: every account has
// its check-in reminder (not on a hosted server), and a zone overtime reminder may wait up to
// seven days.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../src/core/api_exception';
import {
  type ReminderForm,
  readReminderSettings,
  zoneReminderPayload,
} from '../src/screens/reminders/reminders_rules';
import { type Kit, startKit } from './test_kit';

/**
 * The tests share this one server and its state, so a test that changes the organisation has to
 * put it back.
 */
let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.close());

/**
 * Reads `kit` when called, not when defined, so it works once `beforeAll` has run. The reminder is
 * for the second zone of the organisation.
 */
const form = (hours: string, minutes = '0'): ReminderForm => ({
  editingId: null,
  enabled: true,
  name: 'Prea mult în depozit',
  hours,
  minutes,
  zoneIds: new Set([kit.server.org.zones[1]?.id ?? 0]),
});

const checkInsOf = async (who: string) =>
  readReminderSettings(await kit.api(who).personalReminderSettings()).rules.filter(
    (r) => r.type === 'missing_check_in',
  );

describe('personal reminders of the simulated server', () => {
  it('gives each account one check-in reminder, also when asked again', async () => {
    expect(await checkInsOf('lukas.mueller')).toHaveLength(1);
    // A second reading must find the same single rule, so asking for the settings may not add
    // another.
    expect(await checkInsOf('lukas.mueller')).toHaveLength(1);
    expect((await checkInsOf('ioana'))[0]?.name).toBe('Check-in reminder');
  });

  it('makes none on a hosted server', async () => {
    kit.server.org.deploymentMode = 'saas';
    try {
      expect(await checkInsOf('sophie.groesser')).toEqual([]);
    } finally {
      // Put back even when the expectation fails, or the next test would run in hosted mode.
      kit.server.org.deploymentMode = 'device';
    }
  });

  it('stores the longest limit the page sends, and refuses a longer one', async () => {
    const api = kit.api('elena.valcu');
    // 200 hours are 12,000 minutes, yet the stored limit is seven days, 10,080 minutes.
    const stored = await api.createPersonalReminder(zoneReminderPayload(form('200'), 'Zone overtime'));
    expect(stored.thresholds.maxMinutes).toBe(7 * 24 * 60);
    const body = stored.toJson();
    // Goes through the bare client, past the page's payload builder, to send 10,081 minutes. The
    // catch turns the rejection into a value; an accepted request would leave a non-exception here
    // and fail the next check.
    const failure = await api.client
      .put(`/api/notifications/reminder-rules/${stored.id}`, {
        ...body,
        thresholds: { ...body.thresholds, maxMinutes: 7 * 24 * 60 + 1 },
      })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).error).toBe('invalid_rule');
  });
});
