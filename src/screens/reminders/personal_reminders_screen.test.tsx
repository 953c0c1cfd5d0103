/*
 * Renders the personal reminders page against scripted server answers, and checks both what the
 * user sees and what is sent. A test hands its answers to show, usually waits for the load to end,
 * and then clicks, types or ticks as a user would. A successful save or delete makes the page load
 * its settings again, so inTurn lists those answers in order: the first load, then the reloads.
 * Requests are read back through view.api.callsOf, which gives the arguments of each call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException, RecordNotReturnedError } from '../../core/api_exception';
import type { JsonObject } from '../../models/json_reader';
import type { NotificationRule } from '../../models/notification_rule';
import { deferred, type FakeAnswers, inTurn, renderPage, scriptedDialogs } from '../../test/page_testing';
import { PersonalRemindersScreen } from './personal_reminders_screen';

/**
 * The target user list is deliberately not empty here: the switch test expects an empty one to be
 * sent, which it could not tell apart if the stored rule had none.
 */
const checkInJson = (enabled: boolean) => ({
  id: 10,
  name: 'Check-in reminder',
  type: 'missing_check_in',
  enabled,
  targetUserIds: [3],
  channels: { inAppInbox: true, push: true },
  schedule: { hour: 9, minute: 15 },
  thresholds: { graceMinutes: 15 },
});
/**
 * The thresholds argument is merged over the defaults, so a caller that changes only the zones
 * keeps the limit of 480 minutes (8h 0m). The other fields are spread last and win over the
 * defaults; a thresholds key among them would replace the merged object whole.
 */
const overtimeJson = (
  id: number,
  fields: Record<string, unknown> = {},
  thresholds: Record<string, unknown> = {},
) => ({
  id,
  name: `Reminder ${id}`,
  type: 'zone_overtime',
  enabled: true,
  thresholds: { zoneIds: [1], maxMinutes: 480, ...thresholds },
  ...fields,
});
const ZONES = [
  { id: 1, name: 'North' },
  { id: 2, name: 'South' },
  { id: 3, name: 'Hall' },
];
/**
 * Takes unknown entries and casts the result, so that a test can also send rules of the wrong
 * shape.
 */
const settings = (rules: unknown[], zones: unknown[] = ZONES): JsonObject => ({ rules, zones }) as JsonObject;

function show(
  answers: FakeAnswers,
  options: { dialogs?: ReturnType<typeof scriptedDialogs>; hosted?: boolean; locale?: string } = {},
) {
  return renderPage(<PersonalRemindersScreen />, {
    role: 'user',
    answers,
    dialogs: options.dialogs,
    locale: options.locale,
    prepare: (state) => {
      state.isSaas = options.hosted ?? false;
    },
  });
}

/**
 * The selector keeps a heading with the same words, such as the form's title, from matching.
 * getByText throws on two matches, so buttons repeated in each row need a narrower scope.
 */
const ionButton = (scope: HTMLElement, text: string) =>
  within(scope).getByText(text, { selector: 'ion-button' }) as HTMLIonButtonElement;
/**
 * The async act also lets promises that settle at once run on, so their state changes are rendered
 * before the next step.
 */
async function press(scope: HTMLElement, text: string) {
  await act(async () => fireEvent.click(ionButton(scope, text)));
}
async function loaded() {
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
}
/**
 * One pair of label and summary for each row, in page order; an empty list when there are no rows.
 */
const reminders = () =>
  screen
    .queryAllByTestId('overtime-reminder')
    .map((r) => [
      r.querySelector('.reminders-rule-label')?.textContent,
      r.querySelector('.reminders-rule-summary')?.textContent,
    ]);
/**
 * Climbs from the label to its row, so that Edit and Delete are looked up for this reminder alone.
 */
const reminder = (label: string) =>
  screen.getByText(label, { selector: '.reminders-rule-label' }).closest('li') as HTMLElement;
const formCard = () => screen.getByTestId('reminder-form');
const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Replaces the whole value in one change event: typing 90 over 0 gives 90, not 090.
 */
const type = (testId: string, value: string) => fireEvent.change(input(testId), { target: { value } });
const checkInSwitch = () => screen.getByTestId('check-in-switch') as HTMLIonToggleElement;
/**
 * The cast hides that find gives undefined for a name that is not there; the test then fails where
 * the box is first used.
 */
const zoneBox = (name: string) =>
  [...document.querySelectorAll('ion-checkbox.reminders-zone')].find(
    (c) => c.textContent === name,
  ) as HTMLIonCheckboxElement;

/**
 * Plays the component's part by hand: the property is set first, then ionChange is sent with the
 * same value in its detail.
 */
async function tick(name: string, checked = true) {
  const box = zoneBox(name);
  await act(async () => {
    box.checked = checked;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
  });
}

/**
 * Sets checked on the element itself, as a tap would. A later check that finds the old value
 * therefore shows that the page put the switch back.
 */
async function flip(toggle: HTMLIonToggleElement, checked: boolean) {
  await act(async () => {
    toggle.checked = checked;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
  });
}

describe('the reminders shown', () => {
  it('shows the check-in reminder and each zone overtime reminder with its zones and limit', async () => {
    show({
      personalReminderSettings: async () =>
        settings([
          checkInJson(false),
          overtimeJson(21, {}, { zoneIds: [2, 1], maxMinutes: 125 }),
          overtimeJson(22, { name: '', enabled: false }, { zoneIds: [], zoneId: 9 }),
          { id: 30, type: 'daily_report', name: 'Not mine to show' },
        ]),
    });
    await loaded();
    expect(screen.getByText(/Every account includes a check-in reminder/)).toBeInTheDocument();
    expect(checkInSwitch()).toHaveTextContent('Check-in reminderAfter about 10 minutes without check-in');
    expect(checkInSwitch().checked).toBe(false);
    // Rule 21 lists zones 2 and 1, yet North comes before South, so the names do not follow the
    // rule's order; 125 minutes read as 2h 5m. Rule 22 has an empty name, which falls back to the
    // type label, and its only zone, 9, is not in ZONES, which gives "No zones".
    expect(reminders()).toEqual([
      ['Reminder 21', 'North, South · 2h 5m'],
      ['Zone overtime', 'No zones · 8h 0m · disabled'],
    ]);
    expect(screen.queryByText('Not mine to show')).not.toBeInTheDocument();
    expect(screen.queryByText(/require an administrator to add a zone/)).not.toBeInTheDocument();
  });

  it('on a hosted server there is no check-in card, and its rules are left out', async () => {
    // The answer still holds a check-in rule, so the missing card is due to the hosted server and
    // not to missing data.
    show({ personalReminderSettings: async () => settings([checkInJson(true)], []) }, { hosted: true });
    await loaded();
    expect(screen.getByText(/Add optional reminders when a check-out remains open/)).toBeInTheDocument();
    expect(screen.queryByText('Check-in reminder')).not.toBeInTheDocument();
    expect(screen.getByText('No zone overtime reminders yet.')).toBeInTheDocument();
    // Without zones the add button stays, with the hint beside it.
    expect(
      screen.getByText('Zone overtime reminders require an administrator to add a zone.'),
    ).toBeInTheDocument();
    expect(ionButton(document.body, 'Add zone overtime reminder')).toBeInTheDocument();
  });

  it('a server that has no check-in reminder leaves the card loading', async () => {
    show({ personalReminderSettings: async () => settings([]) });
    await loaded();
    // The load has already ended here, so this text is the card's lasting state and not a moment
    // on the way.
    expect(screen.getByText('Loading check-in reminder...')).toBeInTheDocument();
  });

  // One bad entry fails the whole answer: the valid check-in rule beside it is not shown either.
  it('an answer with an entry of the wrong shape fails the load and says so', async () => {
    show({ personalReminderSettings: async () => settings([checkInJson(true), 'oops']) });
    expect(await screen.findByText('Something went wrong.')).toBeInTheDocument();
    expect(screen.queryByTestId('check-in-switch')).not.toBeInTheDocument();
  });
});

describe('the check-in switch', () => {
  it('moves only once the server has taken the change and the reload shows it', async () => {
    // Held open until the test resolves it, so the switch can be checked while the request is
    // under way.
    const update = deferred<NotificationRule>();
    const view = show({
      personalReminderSettings: inTurn(settings([checkInJson(true)]), settings([checkInJson(false)])),
      updatePersonalReminder: () => update.promise,
    });
    await loaded();
    await flip(checkInSwitch(), false);
    // flip has set the element to false, so true here means the page has put it back while the
    // server has not answered.
    expect(checkInSwitch().checked).toBe(true);
    const [id, body] = view.api.callsOf('updatePersonalReminder')[0] as [number, NotificationRule];
    expect(id).toBe(10);
    // The stored rule targets user 3, but the change is sent with an empty target list.
    expect(body.toJson()).toMatchObject({
      name: 'Check-in reminder',
      type: 'missing_check_in',
      enabled: false,
      targetUserIds: [],
    });
    await act(async () => update.resolve(body));
    await waitFor(() => expect(screen.getByText('Check-in reminder disabled.')).toBeInTheDocument());
    // The new position comes from the second settings answer, which has the rule disabled.
    await waitFor(() => expect(checkInSwitch().checked).toBe(false));
  });

  it('a refused change leaves the switch where it was and says why', async () => {
    show({
      personalReminderSettings: async () => settings([checkInJson(false)]),
      updatePersonalReminder: async () => {
        throw ApiException.network();
      },
    });
    await loaded();
    await flip(checkInSwitch(), true);
    expect(await screen.findByText('Could not reach the server.')).toBeInTheDocument();
    expect(checkInSwitch().checked).toBe(false);
  });
});

describe('a zone overtime reminder', () => {
  it('is added with the zones ticked and the limit typed, then the form closes and the list reloads', async () => {
    const view = show({
      personalReminderSettings: inTurn(
        settings([checkInJson(true)]),
        settings([checkInJson(true), overtimeJson(21)]),
      ),
      createPersonalReminder: async (rule) => rule,
    });
    await loaded();
    await press(document.body, 'Add zone overtime reminder');
    expect(
      within(formCard()).getByRole('heading', { name: 'Add zone overtime reminder' }),
    ).toBeInTheDocument();
    expect([input('reminder-hours').value, input('reminder-minutes').value]).toEqual(['8', '0']);

    // A zone comes first, whatever the duration.
    type('reminder-hours', '0');
    // Hours and minutes are now both 0 and no zone is ticked, so two rules are broken at once; the
    // zone message is the one shown.
    await press(formCard(), 'Save reminder');
    expect(screen.getByText('Select at least one zone.')).toBeInTheDocument();
    // Ticked in the reverse of their id order, to show below that zoneIds is sent as [1, 3] and
    // zoneId as 1, the first of them.
    await tick('Hall');
    await tick('North');
    await press(formCard(), 'Save reminder');
    expect(screen.getByText('Enter a duration greater than zero.')).toBeInTheDocument();
    expect(view.api.callsOf('createPersonalReminder')).toEqual([]);

    // Minutes above 59 are accepted: 0 hours and 90 minutes are sent as maxMinutes 90.
    type('reminder-minutes', '90');
    await press(formCard(), 'Save reminder');
    await waitFor(() => expect(screen.getByText('Reminder created.')).toBeInTheDocument());
    expect(screen.queryByTestId('reminder-form')).not.toBeInTheDocument();
    // The row shows North and 8h 0m from the second settings answer, not the two zones and 90
    // minutes just typed, so the list comes from the reload.
    expect(reminders()).toEqual([['Reminder 21', 'North · 8h 0m']]);
    const [body] = view.api.callsOf('createPersonalReminder')[0] as [NotificationRule];
    expect(body.toJson()).toMatchObject({
      name: 'Zone overtime',
      enabled: true,
      thresholds: { zoneIds: [1, 3], zoneId: 1, maxMinutes: 90 },
    });
  });

  it('a create answered without its record counts as saved, so a second tap cannot make it twice', async () => {
    const view = show({
      personalReminderSettings: inTurn(settings([]), settings([overtimeJson(21)])),
      // The error says that the answer lacked the record, not that the create was refused. The
      // page closes the form and reloads, which leaves no save button for a second tap.
      createPersonalReminder: async () => {
        throw new RecordNotReturnedError('rule', null);
      },
    });
    await loaded();
    await press(document.body, 'Add zone overtime reminder');
    await tick('North');
    await press(formCard(), 'Save reminder');
    await waitFor(() => expect(reminders()).toEqual([['Reminder 21', 'North · 8h 0m']]));
    expect(screen.queryByTestId('reminder-form')).not.toBeInTheDocument();
    expect(view.api.callsOf('createPersonalReminder')).toHaveLength(1);
  });

  it('opens a stored one with its limit split and its zones ticked, and saves it under its id', async () => {
    const view = show({
      personalReminderSettings: inTurn(
        settings([overtimeJson(21, { name: ' Hala ' }, { zoneIds: [], zoneId: 2, maxMinutes: 125 })]),
        settings([]),
      ),
      updatePersonalReminder: async (_id, rule) => rule,
    });
    await loaded();
    await press(screen.getByTestId('overtime-reminder'), 'Edit');
    expect(
      within(formCard()).getByRole('heading', { name: 'Edit zone overtime reminder' }),
    ).toBeInTheDocument();
    // The name is shown with its spaces as stored, and 125 minutes split into 2 hours and 5
    // minutes. South is ticked from the single zoneId 2, since zoneIds is empty.
    expect([
      input('reminder-name').value,
      input('reminder-hours').value,
      input('reminder-minutes').value,
    ]).toEqual([' Hala ', '2', '5']);
    expect(zoneBox('South').checked).toBe(true);
    expect(zoneBox('North').checked).toBe(false);
    // 200 hours and the 5 minutes left in the form make 12005 minutes, which is cut to 10080, or
    // seven days. The name is sent trimmed, and the zone goes out in zoneIds.
    type('reminder-hours', '200');
    await press(formCard(), 'Save reminder');
    await waitFor(() => expect(screen.getByText('Reminder updated.')).toBeInTheDocument());
    const [id, body] = view.api.callsOf('updatePersonalReminder')[0] as [number, NotificationRule];
    expect(id).toBe(21);
    expect(body.toJson()).toMatchObject({ name: 'Hala', thresholds: { zoneIds: [2], maxMinutes: 10080 } });
  });

  it('a refused save keeps the form open with what was typed', async () => {
    show({
      personalReminderSettings: async () => settings([]),
      createPersonalReminder: async () => {
        throw new ApiException(400, 'invalid_rule', '"maxMinutes" is out of range.');
      },
    });
    await loaded();
    await press(document.body, 'Add zone overtime reminder');
    type('reminder-name', 'Depozit');
    await tick('South');
    await press(formCard(), 'Save reminder');
    // The message given by the server is shown as it is.
    expect(await screen.findByText('"maxMinutes" is out of range.')).toBeInTheDocument();
    expect(input('reminder-name').value).toBe('Depozit');
    expect(zoneBox('South').checked).toBe(true);
  });

  it('deleting asks with its quoted name; deleting the one in the form closes it, another leaves it open', async () => {
    // Both confirmations are answered with yes, one for each delete below.
    const dialogs = scriptedDialogs(true, true);
    const both = settings([overtimeJson(21), overtimeJson(22)]);
    const view = show(
      {
        personalReminderSettings: inTurn(both, settings([overtimeJson(21)]), settings([])),
        deletePersonalReminder: async () => null,
      },
      { dialogs },
    );
    await loaded();
    // Puts reminder 21 in the form, so that deleting 22 must leave the form open and deleting 21
    // must close it.
    await press(reminder('Reminder 21'), 'Edit');
    await press(reminder('Reminder 22'), 'Delete');
    await waitFor(() => expect(reminders()).toHaveLength(1));
    expect(screen.getByText('Reminder deleted.')).toBeInTheDocument();
    expect(formCard()).toBeInTheDocument();
    await press(reminder('Reminder 21'), 'Delete');
    await waitFor(() => expect(reminders()).toHaveLength(0));
    expect(screen.queryByTestId('reminder-form')).not.toBeInTheDocument();
    expect(dialogs.calls[0]).toEqual({
      kind: 'confirm',
      options: {
        title: 'Delete reminder',
        message: 'Delete "Reminder 22"?',
        cancelLabel: 'Cancel',
        confirmLabel: 'Delete',
        destructive: true,
      },
    });
    // One argument list for each call, in the order of the deletes; each reminder is deleted once.
    expect(view.api.callsOf('deletePersonalReminder')).toEqual([[22], [21]]);
  });

  it('saves a blank name as the type label of the language', async () => {
    const view = show(
      {
        personalReminderSettings: inTurn(settings([]), settings([])),
        createPersonalReminder: async (rule) => rule,
      },
      { locale: 'de' },
    );
    await loaded();
    await press(document.body, 'Zonen-Überstunden-Erinnerung hinzufügen');
    // Zone names come from the server's data, so they stay the same in German while the buttons
    // and messages change.
    await tick('Hall');
    await press(formCard(), 'Erinnerung speichern');
    await waitFor(() => expect(screen.getByText('Erinnerung erstellt.')).toBeInTheDocument());
    const [body] = view.api.callsOf('createPersonalReminder')[0] as [NotificationRule];
    // The stored name is fixed in the language used when saving, as the label is sent in place of
    // the blank.
    expect(body.name).toBe('Zonen-Überstunden');
  });
});
