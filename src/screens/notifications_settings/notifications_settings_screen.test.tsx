/*
 * Renders the notification rules page against scripted server and dialog answers and checks what
 * an administrator sees and what is sent. A typical test calls show(), waits with listed() for the
 * rows, works the buttons and the form through the small helpers, then reads the page and the
 * calls recorded by the fake api. Answers given through inTurn are used in order, so a changed
 * list proves that the page loaded it again, and deferred ones hold a request open to look at the
 * page meanwhile. Rules, users and zones are shared by the tests and must stay unchanged.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException, RecordNotReturnedError } from '../../core/api_exception';
import { AppUser } from '../../models/account';
import type { JsonObject } from '../../models/json_reader';
import { NotificationRule, type NotificationRuleBody } from '../../models/notification_rule';
import { Zone } from '../../models/zone';
import { deferred, type FakeAnswers, inTurn, renderPage, scriptedDialogs } from '../../test/page_testing';
import { NotificationsSettingsScreen } from './notifications_settings_screen';

/**
 * Ready takes both flags: one of the list tests uses a sender that is configured but not enabled,
 * and it counts as not ready.
 */
const READY: JsonObject = { configured: true, enabled: true, email: 'hr@example.com' };
const NOT_READY: JsonObject = { configured: false, enabled: false, email: null };

/**
 * One administrator, one user without a display name and one with. Id 5 stands before id 3 and
 * mihai before Ioana, so a page that sorted them by id or by name would fail the check of the
 * checkbox order.
 */
const users = [
  AppUser.fromJson({ id: 1, username: 'admin', displayName: 'Ana', role: 'admin' }),
  AppUser.fromJson({ id: 5, username: 'mihai', displayName: '' }),
  AppUser.fromJson({ id: 3, username: 'ioana', displayName: 'Ioana Țurcanu' }),
];
/**
 * No zone has the id 99, which a later test uses for a stored zone that is no longer there.
 */
const zones = [Zone.fromJson({ id: 2, name: 'Depozit' }), Zone.fromJson({ id: 4, name: 'Intrare' })];

/**
 * Starts above the ids the tests write out themselves, 1 to 5, so a rule made without an id cannot
 * clash with them. An id in the json wins, as it is spread after the counter.
 */
let nextId = 10;
const rule = (json: Record<string, unknown>) => NotificationRule.fromJson({ id: nextId++, ...json });
/**
 * Day 0 and the order PDF before CSV are deliberate: the form must turn the first into 7 and send
 * the formats as CSV, PDF.
 */
const weekly = rule({
  id: 1,
  name: 'Weekly hours',
  type: 'weekly_report',
  schedule: { hour: 7, minute: 0, dayOfWeek: 0 },
  thresholds: { reportFormats: ['pdf', 'csv'] },
});
/**
 * Has no name, so its type must serve as title and as label in the delete question. Its stored
 * channels leave out email, yet the page lists the rule with email and saves it with email only.
 */
const late = rule({
  id: 2,
  name: '',
  type: 'late_arrival',
  targetUserIds: [3],
  channels: { inAppInbox: true, push: true },
  thresholds: { expectedStart: '08:30', graceMinutes: 10 },
});
/**
 * 100 minutes is not a whole number of tenths of an hour, which makes it a test for rounding in
 * the hours field.
 */
const overtime = rule({
  id: 3,
  name: 'Long in the depot',
  type: 'zone_overtime',
  thresholds: { zoneId: 2, maxMinutes: 100 },
});

/**
 * Answers passed by a test replace the defaults of the same name. The default lists are functions
 * that give the same answer on each load, so a test whose list must change passes inTurn instead.
 * Creating, updating, deleting and testing have no default; a test that gets that far brings its
 * own answer.
 */
function show(answers: FakeAnswers = {}, dialogs = scriptedDialogs()) {
  return renderPage(<NotificationsSettingsScreen />, {
    role: 'admin',
    dialogs,
    answers: {
      notificationRules: async () => [weekly, late, overtime],
      users: async () => users,
      mailConfig: async () => READY,
      zones: async () => zones,
      ...answers,
    },
  });
}

const titles = () => [...document.querySelectorAll('.rules-row-title')].map((e) => e.textContent);
const lines = () => [...document.querySelectorAll('.rules-row-line')].map((e) => e.textContent);
/**
 * The selector limits the match to row titles, so the same words elsewhere on the page, such as in
 * the type list of the form, do not count. The step up to the li gives the scope for the row's own
 * buttons.
 */
const rowOf = (title: string) =>
  screen.getByText(title, { selector: '.rules-row-title' }).closest('li') as HTMLElement;
/**
 * The exact text matters: while work is running the label changes, for example to "Saving...", and
 * the old text no longer finds the button.
 */
const ionButton = (scope: HTMLElement, text: string) =>
  within(scope).getByText(text, { selector: 'ion-button' }) as HTMLIonButtonElement;
const form = () => screen.getByTestId('rule-form');
const formTitle = () => within(form()).getByRole('heading').textContent;

/**
 * The async act lets the promises started by the click settle as far as they can before the test
 * goes on, so answers that are ready at once are already on the page.
 */
async function press(scope: HTMLElement, text: string) {
  await act(async () => fireEvent.click(ionButton(scope, text)));
}

async function listed(count = 3) {
  await waitFor(() => expect(titles()).toHaveLength(count));
}

function typeInto(label: string, text: string) {
  fireEvent.change(within(form()).getByLabelText(label), { target: { value: text } });
}

/**
 * Picks an option by the text a user reads and sends the value behind it, so the tests need not
 * know the values.
 */
function choose(label: string, option: string) {
  const select = within(form()).getByLabelText(label) as HTMLSelectElement;
  const chosen = within(select).getByRole('option', { name: option }) as HTMLOptionElement;
  fireEvent.change(select, { target: { value: chosen.value } });
}

/**
 * Gives an empty string when nothing is selected or the selected option has no text, which is how
 * the tests see that the form shows no type or no zone.
 */
const chosen = (label: string) => {
  const select = within(form()).getByLabelText(label) as HTMLSelectElement;
  return select.selectedOptions[0]?.textContent ?? '';
};

const fieldValue = (label: string) => (within(form()).getByLabelText(label) as HTMLInputElement).value;

/**
 * Changes the native time input directly. The value is written as HH:MM, and an empty string
 * stands for a time that was cleared.
 */
function pickTime(time: string) {
  fireEvent.change(form().querySelector('input[type="time"]') as HTMLInputElement, {
    target: { value: time },
  });
}

/** The bodies the page sent to create rules, as they go on the wire. */
const created = (view: ReturnType<typeof show>): NotificationRuleBody[] =>
  view.api.callsOf('createNotificationRule').map(([rule]) => (rule as NotificationRule).toJson());

/** The rule ids and bodies the page sent to update rules. */
const updated = (view: ReturnType<typeof show>): { id: unknown; body: NotificationRuleBody }[] =>
  view.api
    .callsOf('updateNotificationRule')
    .map(([id, rule]) => ({ id, body: (rule as NotificationRule).toJson() }));

describe('the rules list', () => {
  // The second rule has no name, so "Late arrival" is its type. Its line says email although inbox
  // and push are stored, and just the report has formats in its line.
  it('shows each rule with its title and line; a rule without a name is titled by its type', async () => {
    show();
    await listed();
    expect(titles()).toEqual(['Weekly hours', 'Late arrival', 'Long in the depot']);
    expect(lines()).toEqual([
      'Weekly report · email · PDF, CSV',
      'Late arrival · email',
      'Zone overtime · email',
    ]);
    expect(screen.getByText('Reports are sent by email only to you.')).toBeInTheDocument();
    expect(screen.queryByText('Configure Mail Sender in Settings first.')).not.toBeInTheDocument();
  });

  // While the rules are held back, neither "No rules yet." nor the mail warning may show, since
  // both would claim something the page does not know yet.
  it('shows only the spinner until the lists have come, never an empty list', async () => {
    const answer = deferred<NotificationRule[]>();
    show({ notificationRules: inTurn(answer.promise) });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('No rules yet.')).not.toBeInTheDocument();
    expect(screen.queryByText('Configure Mail Sender in Settings first.')).not.toBeInTheDocument();
    await act(async () => answer.resolve([]));
    expect(await screen.findByText('No rules yet.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('with no rules says so and offers "Add rule"', async () => {
    show({ notificationRules: async () => [] });
    expect(await screen.findByText('No rules yet.')).toBeInTheDocument();
    expect(ionButton(document.body, 'Add rule').disabled).toBe(false);
  });

  // The sender here is configured but switched off. Testing, editing and adding are blocked, while
  // deleting stays possible.
  it('without a ready mail sender warns, and only "Delete" can be used', async () => {
    show({ mailConfig: async () => ({ configured: true, enabled: false, email: 'hr@example.com' }) });
    await listed();
    expect(screen.getByText('Configure Mail Sender in Settings first.')).toBeInTheDocument();
    const row = rowOf('Weekly hours');
    expect(['Test', 'Edit', 'Delete'].map((b) => ionButton(row, b).disabled)).toEqual([true, true, false]);
    expect(ionButton(document.body, 'Add rule').disabled).toBe(true);
  });

  // The first load gives one rule and the second, started by the deletion, fails. The last list
  // that was loaded must stay on screen with the message instead of being emptied.
  it('a failed load shows the failure and keeps the rules shown', async () => {
    show(
      {
        notificationRules: inTurn<NotificationRule[]>([weekly], ApiException.network()),
        deleteNotificationRule: async () => null,
      },
      scriptedDialogs(true),
    );
    await listed(1);
    await press(rowOf('Weekly hours'), 'Delete');
    expect(await screen.findByText('Could not reach the server.')).toBeInTheDocument();
    expect(titles()).toEqual(['Weekly hours']);
  });
});

describe('adding a report rule', () => {
  // Follows one rule from the empty form to the request: the name loses its spaces, Friday becomes
  // 5, and 17:45 becomes hour 17 and minute 45.
  it('sends a weekly report with the picked time, day and formats, then reloads', async () => {
    const view = show({
      notificationRules: inTurn([late], [late, weekly]),
      createNotificationRule: async (r) => r,
    });
    await listed(1);
    await press(document.body, 'Add rule');
    expect(formTitle()).toBe('Add rule');
    expect(chosen('Type')).toBe('Daily report');
    expect(screen.getByText('Daily reports cover the previous day.')).toBeInTheDocument();
    typeInto('Name', '  Weekly hours ');
    choose('Type', 'Weekly report');
    expect(
      screen.getByText('Weekly reports cover the last 7 complete days ending yesterday.'),
    ).toBeInTheDocument();
    choose('Delivery day', 'Friday');
    pickTime('17:45');
    expect(within(form()).getByRole('button', { name: /Delivery time/ })).toHaveTextContent('17:45');
    // A cleared time is no time: the picked one stays.
    pickTime('');
    // CSV is chosen from the start and PDF is not. The taps add PDF, remove CSV and add it again,
    // so the order of tapping ends as PDF, CSV; the body must still hold CSV first.
    fireEvent.click(within(form()).getByRole('button', { name: 'PDF' }));
    fireEvent.click(within(form()).getByRole('button', { name: 'CSV' }));
    fireEvent.click(within(form()).getByRole('button', { name: 'CSV' }));
    expect(within(form()).getByRole('button', { name: 'CSV' })).toHaveAttribute('aria-pressed', 'true');
    await press(form(), 'Save rule');

    expect(await screen.findByText('Rule created.')).toBeInTheDocument();
    await listed(2);
    expect(screen.queryByTestId('rule-form')).not.toBeInTheDocument();
    // The whole body is compared, so it also shows that thresholds a weekly report does not use go
    // along with their defaults, such as 480 minutes, which is 8 hours.
    expect(created(view)).toEqual([
      {
        name: 'Weekly hours',
        type: 'weekly_report',
        enabled: true,
        targetUserIds: [],
        channels: { inAppInbox: false, email: true, push: false },
        schedule: { hour: 17, minute: 45, dayOfWeek: 5 },
        thresholds: {
          expectedStart: '09:00',
          expectedEnd: '17:00',
          graceMinutes: 15,
          presenceMinutes: 15,
          maxMinutes: 480,
          reportFormats: ['csv', 'pdf'],
          reportFormat: 'csv',
        },
      },
    ]);
  });

  // Neither type offers a delivery day, yet the schedule still needs one, so the default 1 is sent
  // with the default time of 08:00. The second empty list answers the reload after the save.
  it.each([
    ['Daily report', 'daily_report', 'Daily reports cover the previous day.'],
    [
      'Monthly report',
      'monthly_report',
      'Monthly reports cover the previous calendar month and are sent on the 1st day of the next month.',
    ],
  ])('a %s has no delivery day and sends day 1', async (label, type, hint) => {
    const view = show({ notificationRules: inTurn([], []), createNotificationRule: async (r) => r });
    await screen.findByText('No rules yet.');
    await press(document.body, 'Add rule');
    choose('Type', label);
    expect(screen.getByText(hint)).toBeInTheDocument();
    expect(within(form()).queryByLabelText('Delivery day')).not.toBeInTheDocument();
    await press(form(), 'Save rule');
    await screen.findByText('Rule created.');
    expect(created(view).map((b) => [b.type, b.schedule])).toEqual([
      [type, { hour: 8, minute: 0, dayOfWeek: 1 }],
    ]);
  });

  // The error means that the save was answered but without the record. Showing it as a failure
  // would invite a second save and a double rule, so the page must report success, load the list
  // and close the form; the single call shows that it does not send again.
  it('a create answered without its rule counts as saved, never as a failure', async () => {
    const view = show({
      notificationRules: inTurn([], [weekly]),
      createNotificationRule: async () => {
        throw new RecordNotReturnedError('rule', new Error('empty answer'));
      },
    });
    await screen.findByText('No rules yet.');
    await press(document.body, 'Add rule');
    await press(form(), 'Save rule');
    expect(await screen.findByText('Rule created.')).toHaveAttribute('role', 'status');
    await listed(1);
    expect(screen.queryByTestId('rule-form')).not.toBeInTheDocument();
    expect(view.api.callsOf('createNotificationRule')).toHaveLength(1);
  });

  // The answer is held open to see the form while it saves: both buttons are disabled and a
  // further press on the save button must not send a second request. After the refusal the typed
  // name is still there and the form can be sent again.
  it('a refused create keeps the form open with its values; a second tap while saving sends nothing', async () => {
    const answer = deferred<NotificationRule>();
    const view = show({ createNotificationRule: inTurn(answer.promise) });
    await listed();
    await press(document.body, 'Add rule');
    typeInto('Name', 'Daily');
    await press(form(), 'Save rule');
    expect(ionButton(form(), 'Saving...').disabled).toBe(true);
    expect(ionButton(form(), 'Cancel').disabled).toBe(true);
    await press(form(), 'Saving...');
    await act(async () => answer.reject(new ApiException(400, 'invalid_rule', 'A rule needs a name.')));
    expect(await screen.findByText('A rule needs a name.')).toHaveAttribute('role', 'alert');
    expect(fieldValue('Name')).toBe('Daily');
    expect(ionButton(form(), 'Save rule').disabled).toBe(false);
    expect(view.api.callsOf('createNotificationRule')).toHaveLength(1);
  });

  // JavaScript reads "Infinity" as a number, so a check for "not a number" alone would let it
  // pass, and JSON has no way to write it. The form must stay open with nothing sent.
  it('hours that are not finite fail before anything is sent', async () => {
    const view = show();
    await listed();
    await press(rowOf('Long in the depot'), 'Edit');
    typeInto('Maximum time in zone (hours)', 'Infinity');
    await press(form(), 'Save rule');
    expect(await screen.findByText('Something went wrong.')).toBeInTheDocument();
    expect(formTitle()).toBe('Edit rule #3');
    expect(view.api.callsOf('updateNotificationRule')).toEqual([]);
  });

  // The form is first filled from a stored rule, so leftovers would show: the name "Weekly hours",
  // the weekly type and 07:00 instead of an empty name, a daily report and 08:00.
  it('Cancel closes the form, and the next one starts from the defaults', async () => {
    show();
    await listed();
    await press(rowOf('Weekly hours'), 'Edit');
    await press(form(), 'Cancel');
    expect(screen.queryByTestId('rule-form')).not.toBeInTheDocument();
    await press(document.body, 'Add rule');
    expect([formTitle(), fieldValue('Name'), chosen('Type')]).toEqual(['Add rule', '', 'Daily report']);
    expect(within(form()).getByRole('button', { name: /Delivery time/ })).toHaveTextContent('08:00');
  });
});

describe('editing a stored rule', () => {
  // Sunday can be stored as 0, but the form knows it as 7. Saving without a change therefore sends
  // 7, and the formats stored as PDF, CSV go back as CSV, PDF.
  it('a weekly rule stored with day 0 shows Sunday and saves 7, keeping its id', async () => {
    const view = show({ updateNotificationRule: async (_id, r) => r });
    await listed();
    await press(rowOf('Weekly hours'), 'Edit');
    expect(formTitle()).toBe('Edit rule #1');
    expect(chosen('Delivery day')).toBe('Sunday');
    expect(within(form()).getByRole('button', { name: 'PDF' })).toHaveAttribute('aria-pressed', 'true');
    await press(form(), 'Save rule');
    expect(await screen.findByText('Rule updated.')).toBeInTheDocument();
    expect(updated(view).map(({ id, body }) => [id, body.schedule, body.thresholds.reportFormats])).toEqual([
      [1, { hour: 7, minute: 0, dayOfWeek: 7 }, ['csv', 'pdf']],
    ]);
  });

  it('a late-arrival rule shows its own fields and no type; its threshold and employees are saved', async () => {
    const view = show({ updateNotificationRule: async (_id, r) => r });
    await listed();
    await press(rowOf('Late arrival'), 'Edit');
    // The type list has no option for an alert, so nothing is shown as chosen, although the rule
    // keeps its type and is saved with it.
    expect(chosen('Type')).toBe('');
    expect(
      screen.getByText(
        'Alerts run every 10 minutes after expected start + grace when a selected employee is absent.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText('Reports are sent by email only to you.')).not.toBeInTheDocument();
    expect(within(form()).getByRole('group', { name: 'Employees to monitor' })).toBeInTheDocument();
    // Administrators are not offered when there are others; a user without a display name shows their user name.
    expect(
      within(form())
        .getAllByRole('checkbox')
        .map((c) => c.closest('label')?.textContent),
    ).toEqual(['mihai', 'Ioana Țurcanu']);
    expect(within(form()).getByRole('checkbox', { name: 'Ioana Țurcanu' })).toBeChecked();
    expect(within(form()).queryByLabelText('Expected end (HH:MM)')).not.toBeInTheDocument();
    expect([fieldValue('Expected start (HH:MM)'), fieldValue('Grace minutes')]).toEqual(['08:30', '10']);
    typeInto('Grace minutes', '20');
    fireEvent.click(within(form()).getByRole('checkbox', { name: 'mihai' }));
    await press(form(), 'Save rule');
    await screen.findByText('Rule updated.');
    // The typed "20" must go out as a number, and ticking mihai adds id 5 to the stored 3. The
    // stored inbox and push channels are replaced: what is saved is email only.
    expect(
      updated(view).map(({ id, body }) => [
        id,
        body.type,
        body.targetUserIds,
        body.channels,
        body.thresholds.graceMinutes,
      ]),
    ).toEqual([[2, 'late_arrival', [3, 5], { inAppInbox: false, email: true, push: false }, 20]]);
  });

  // The mirror image of the late-arrival form: no expected start and no grace minutes. The spaces
  // around 15:30 must be gone in the body.
  it('an early-departure rule asks for the expected end only', async () => {
    const early = rule({
      id: 4,
      name: 'Early',
      type: 'early_departure',
      thresholds: { expectedEnd: '16:00' },
    });
    const view = show({
      notificationRules: async () => [early],
      updateNotificationRule: async (_id, r) => r,
    });
    await listed(1);
    await press(rowOf('Early'), 'Edit');
    expect(within(form()).queryByLabelText('Expected start (HH:MM)')).not.toBeInTheDocument();
    expect(within(form()).queryByLabelText('Grace minutes')).not.toBeInTheDocument();
    typeInto('Expected end (HH:MM)', ' 15:30 ');
    await press(form(), 'Save rule');
    await screen.findByText('Rule updated.');
    expect(updated(view).map(({ body }) => body.thresholds.expectedEnd)).toEqual(['15:30']);
  });

  // 100 / 60 is 1.666…, shown as 1.7, but 1.7 hours would be 102 minutes. An untouched field must
  // therefore send the stored 100, and only a changed one is converted: 1.5 hours gives 90.
  it('a stored 100 minutes shows as 1.7 hours and goes back as 100 when unchanged', async () => {
    const view = show({ updateNotificationRule: async (_id, r) => r });
    await listed();
    await press(rowOf('Long in the depot'), 'Edit');
    expect(fieldValue('Maximum time in zone (hours)')).toBe('1.7');
    expect(chosen('Zone to monitor')).toBe('Depozit');
    expect(within(form()).getByRole('group', { name: 'Employees to include' })).toBeInTheDocument();
    await press(form(), 'Save rule');
    await screen.findByText('Rule updated.');
    await press(rowOf('Long in the depot'), 'Edit');
    typeInto('Maximum time in zone (hours)', '1.5');
    await press(form(), 'Save rule');
    // The message of the first save may still be on the page, so waiting for "Rule updated." could
    // pass too early; the number of calls is what tells that the second save went out.
    await waitFor(() => expect(view.api.callsOf('updateNotificationRule')).toHaveLength(2));
    expect(updated(view).map(({ body }) => body.thresholds.maxMinutes)).toEqual([100, 90]);
  });

  // The rule points to zone 99, which no zone has. Saving must stop at the form with an alert
  // instead of sending the old id; once Intrare is chosen, its id 4 goes out with the 25 minutes.
  it('a missing check-in rule without a zone is not sent until one is chosen', async () => {
    const missing = rule({
      id: 5,
      name: 'Forgot to scan',
      type: 'missing_check_in',
      thresholds: { zoneId: 99 },
    });
    const view = show({
      notificationRules: async () => [missing],
      // With an administrator as the only user, leaving administrators out would leave nobody to
      // choose.
      users: async () => [users[0] as AppUser],
      updateNotificationRule: async (_id, r) => r,
    });
    await listed(1);
    await press(rowOf('Forgot to scan'), 'Edit');
    // The stored zone is not among the zones: no zone is shown.
    expect(chosen('Zone to monitor')).toBe('');
    // The only user is selectable, administrator or not.
    expect(within(form()).getByRole('checkbox', { name: 'Ana' })).toBeInTheDocument();
    await press(form(), 'Save rule');
    expect(await screen.findByText('Select the zone to monitor.')).toHaveAttribute('role', 'alert');
    expect(view.api.callsOf('updateNotificationRule')).toEqual([]);
    choose('Zone to monitor', 'Intrare');
    typeInto('Presence before reminder (minutes)', '25');
    await press(form(), 'Save rule');
    await screen.findByText('Rule updated.');
    expect(
      updated(view).map(({ body }) => [body.thresholds.zoneId, body.thresholds.presenceMinutes]),
    ).toEqual([[4, 25]]);
  });

  // Starts from the late-arrival rule. Its own fields must go and those of a report must come,
  // along with the note on email that an alert does not show.
  it('choosing a report type turns a stored alert into that report', async () => {
    show();
    await listed();
    await press(rowOf('Late arrival'), 'Edit');
    choose('Type', 'Monthly report');
    expect(within(form()).queryByLabelText('Grace minutes')).not.toBeInTheDocument();
    expect(within(form()).getByRole('group', { name: 'Report format' })).toBeInTheDocument();
    expect(screen.getByText('Reports are sent by email only to you.')).toBeInTheDocument();
  });

  // The sender is ready on the first load and not on the second, which the deletion of another
  // rule sets off. The form was opened in between, so blocking "Edit" is not enough: saving has to
  // check the sender again.
  it('Save in a form opened before the mail sender went away refuses to send', async () => {
    const view = show(
      {
        notificationRules: inTurn([weekly, late], [weekly]),
        mailConfig: inTurn(READY, NOT_READY),
        deleteNotificationRule: async () => null,
      },
      scriptedDialogs(true),
    );
    await listed(2);
    await press(rowOf('Weekly hours'), 'Edit');
    await press(rowOf('Late arrival'), 'Delete');
    // The same sentence appears twice in this test, first as the page's standing note and then as
    // the alert after "Save rule". The role in each selector keeps one from being taken for the
    // other.
    await screen.findByText('Configure Mail Sender in Settings first.', { selector: '[role="note"] *' });
    await press(form(), 'Save rule');
    expect(
      await screen.findByText('Configure Mail Sender in Settings first.', { selector: '[role="alert"]' }),
    ).toBeInTheDocument();
    expect(view.api.callsOf('updateNotificationRule')).toEqual([]);
  });
});

describe('deleting a rule', () => {
  // The rule being deleted is also the one in the form. The form must close with it, since saving
  // it afterwards would update a rule that no longer exists.
  it('asks with its label, deletes, says so and reloads; the rule open in the form closes it', async () => {
    const view = show(
      { notificationRules: inTurn([weekly, late], [weekly]), deleteNotificationRule: async () => null },
      scriptedDialogs(true),
    );
    await listed(2);
    await press(rowOf('Late arrival'), 'Edit');
    await press(rowOf('Late arrival'), 'Delete');
    expect(view.dialogs.calls).toEqual([
      {
        kind: 'confirm',
        options: {
          title: 'Delete rule',
          message: 'Delete "Late arrival"?',
          cancelLabel: 'Cancel',
          confirmLabel: 'Delete',
          destructive: true,
        },
      },
    ]);
    expect(await screen.findByText('Rule deleted.')).toBeInTheDocument();
    await listed(1);
    expect(view.api.callsOf('deleteNotificationRule')).toEqual([[2]]);
    expect(screen.queryByTestId('rule-form')).not.toBeInTheDocument();
  });

  // The counterpart: deleting rule 2 and loading the list again must not throw away the changes
  // being made to rule 1.
  it('another rule open in the form stays open', async () => {
    show(
      { notificationRules: inTurn([weekly, late], [weekly]), deleteNotificationRule: async () => null },
      scriptedDialogs(true),
    );
    await listed(2);
    await press(rowOf('Weekly hours'), 'Edit');
    await press(rowOf('Late arrival'), 'Delete');
    await listed(1);
    expect(formTitle()).toBe('Edit rule #1');
  });

  it('a cancelled question sends nothing; a refused deletion says why', async () => {
    // The dialog is answered with no and then with yes, so the single scripted refusal from the
    // server belongs to the second press. All three rows are still there afterwards.
    const view = show(
      { deleteNotificationRule: inTurn<unknown>(new ApiException(404, 'rule_not_found', 'Unknown rule.')) },
      scriptedDialogs(false, true),
    );
    await listed();
    await press(rowOf('Weekly hours'), 'Delete');
    expect(view.api.callsOf('deleteNotificationRule')).toEqual([]);
    await press(rowOf('Weekly hours'), 'Delete');
    expect(await screen.findByText('Unknown rule.')).toBeInTheDocument();
    expect(titles()).toHaveLength(3);
  });

  // Renders the page directly, as show() takes no locale. German puts the quoted label before the
  // verb, so the message cannot be built from a fixed beginning plus the name. The question is
  // answered with no, so no deletion needs an answer.
  it('asks in German with the label first', async () => {
    const dialogs = scriptedDialogs(false);
    renderPage(<NotificationsSettingsScreen />, {
      role: 'admin',
      locale: 'de',
      dialogs,
      answers: {
        notificationRules: async () => [late],
        users: async () => users,
        mailConfig: async () => READY,
        zones: async () => zones,
      },
    });
    await listed(1);
    await press(rowOf('Verspätete Ankunft'), 'Löschen');
    expect(dialogs.calls[0]).toMatchObject({
      options: { title: 'Regel löschen', message: '"Verspätete Ankunft" löschen?' },
    });
  });
});

describe('testing a rule', () => {
  // Each row gives the server's answer, the expected text and the role it is shown with. A request
  // that succeeds can still report a failed email, which must be an alert; a failure without a
  // reason reads "unknown error". A missing error on a channel that worked changes nothing.
  it.each([
    [{ channelResults: [{ channel: 'email', ok: true, error: null }] }, 'Test notification sent.', 'status'],
    [{ channelResults: [{ channel: 'inAppInbox', ok: true }] }, 'Test notification sent.', 'status'],
    [
      { channelResults: [{ channel: 'email', ok: false, error: 'mail_not_configured' }] },
      'Test sent to inbox, but email failed: mail_not_configured.',
      'alert',
    ],
    [
      { channelResults: [{ channel: 'email', ok: false }] },
      'Test sent to inbox, but email failed: unknown error.',
      'alert',
    ],
    [
      new ApiException(500, 'internal_error', 'The test could not be sent.'),
      'The test could not be sent.',
      'alert',
    ],
  ])('%j: "%s"', async (answer, message, role) => {
    const view = show({
      testNotificationRule: async () => {
        // The table mixes plain answers with an exception, so an exception is thrown here to reach
        // the page as a failed request.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    await listed();
    await press(rowOf('Weekly hours'), 'Test');
    expect(await screen.findByText(message)).toHaveAttribute('role', role);
    expect(view.api.callsOf('testNotificationRule')).toEqual([[1]]);
  });

  // Both requests are held open at once. Testing one rule must neither wait for the save of
  // another nor end it: after the test has been answered, the form still shows "Saving...".
  it('runs beside a save, with its spinner in its own button', async () => {
    const test = deferred<JsonObject>();
    const save = deferred<NotificationRule>();
    show({ testNotificationRule: inTurn(test.promise), updateNotificationRule: inTurn(save.promise) });
    await listed();
    await press(rowOf('Weekly hours'), 'Edit');
    await press(form(), 'Save rule');
    await press(rowOf('Late arrival'), 'Test');
    // While the test runs, the button has no text to find it by; the label "Test" remains on it
    // for screen readers, so the query goes by label.
    expect(within(rowOf('Late arrival')).getByLabelText('Test')).toBeInTheDocument();
    // A second tap on the running test sends nothing more.
    await act(async () => fireEvent.click(within(rowOf('Late arrival')).getByLabelText('Test')));
    // An answer without channel results names no failed email, so it counts as sent.
    await act(async () => test.resolve({ channelResults: [] }));
    expect(await screen.findByText('Test notification sent.')).toBeInTheDocument();
    expect(ionButton(rowOf('Late arrival'), 'Test')).toBeInTheDocument();
    expect(ionButton(form(), 'Saving...').disabled).toBe(true);
  });
});
