// The signed-in user's personal reminders: the check-in reminder that every account has (switched on
// or off here; not on a hosted server) and any number of zone overtime reminders, each naming zones
// and a time limit. The page loads when it opens and after every change; the check-in switch moves
// only once the server has taken the change and the reload has shown it.

import { notificationTypeLabel } from '../../l10n/l10n_helpers';
import type { NotificationRule } from '../../models/notification_rule';
import { useDialogs } from '../../widgets/app_services';
import { useAppStateSelector } from '../../widgets/app_state_context';
import { FormField } from '../../widgets/form_field';
import { InlineFormCard, useInlineForm } from '../../widgets/inline_form';
import { IonButton, IonCheckbox, IonContent, IonToggle } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { PageLoading } from '../../widgets/page_boundary';
import { PageStatusLine, usePageStatus, useServerAction, useServerLoad } from '../../widgets/page_kit';
import { HintText, SectionCard } from '../../widgets/ui';
import {
  checkInToggled,
  editReminderForm,
  NEW_REMINDER_FORM,
  type ReminderForm,
  type ReminderSettings,
  readReminderSettings,
  reminderProblem,
  ruleLabel,
  ruleSummary,
  splitReminders,
  zoneReminderPayload,
} from './reminders_rules';
import { remindersTexts } from './reminders_texts';
import './reminders.css';

/**
 * Empty lists rather than null, so splitReminders and the zone checkboxes can work on the data in
 * every render, even before there is an answer. With them checkIn is null and overtime is empty.
 */
const NOTHING_LOADED: ReminderSettings = { rules: [], zones: [] };

export function PersonalRemindersScreen() {
  const l10n = useL10n();
  const t = remindersTexts.of(l10n);
  const dialogs = useDialogs();
  const hosted = useAppStateSelector((s) => s.isSaas);
  const page = usePageStatus();
  const settings = useServerLoad(
    page,
    async (api) => readReminderSettings(await api.personalReminderSettings()),
    NOTHING_LOADED,
  );
  const reload = settings.reload;
  // Worked out again in each render from the loaded rules, with no copy kept in local state, so
  // only a load can change what the page lists. With hosted true checkIn is null whatever the
  // rules hold.
  const { checkIn, overtime } = splitReminders(settings.data.rules, hosted);
  const zones = settings.data.zones;
  // Serves two ends: the label shown for a rule without a name, and the name sent for a zone
  // reminder whose name field was left blank.
  const typeLabel = (type: string) => notificationTypeLabel(l10n, type);
  const words = { noZones: t.noZones, disabled: t.disabled };

  const inline = useInlineForm<ReminderForm>(NEW_REMINDER_FORM);
  // The render draws from form, while save and the follow-up of a delete read formRef.current:
  // those run later than the render that made them and need the values as they are at that moment.
  const { form, setForm, formRef, open: openWith, close: closeForm } = inline;

  // Sets no state of its own: the switch is drawn from the loaded rule, so the reload in onDone is
  // what moves it. The new state is returned only so that success can pick between the on and off
  // texts.
  const toggleCheckIn = useServerAction(
    page,
    async (api, rule: NotificationRule, enabled: boolean) => {
      // The update takes a whole rule, not just the flag, so checkInToggled carries the stored
      // name, channels, schedule and thresholds along; leaving them out would lose them from the
      // body.
      await api.updatePersonalReminder(rule.id, checkInToggled(rule, enabled));
      return enabled;
    },
    { success: (enabled) => (enabled ? t.checkInOn : t.checkInOff), onDone: () => reload() },
  );

  // One action covers both creating and updating. The id comes in as an argument, fixed when save
  // runs, so closing or changing the form afterwards cannot turn an update into a create.
  const saveReminder = useServerAction(
    page,
    async (api, editingId: number | null, body: NotificationRule) => {
      // Null marks a new reminder. The body cannot tell the two cases apart, because
      // zoneReminderPayload gives it the id 0 each time; the separate editingId is what names the
      // reminder to overwrite.
      if (editingId === null) await api.createPersonalReminder(body);
      else await api.updatePersonalReminder(editingId, body);
      return editingId === null ? 'created' : 'updated';
    },
    {
      success: (done) => (done === 'created' ? t.created : t.updated),
      // Closes the form before reloading, so the saved entry is not still open for editing when
      // the list comes back. The promise ends only once the reload has.
      onDone: async () => {
        closeForm();
        await reload();
      },
    },
  );

  const removeReminder = useServerAction(
    page,
    async (api, rule: NotificationRule) => {
      await api.deletePersonalReminder(rule.id);
      // Handed on to onDone, which compares it with the reminder open in the form.
      return rule.id;
    },
    {
      success: t.deleted,
      onDone: async (id) => {
        // A form still open on the deleted reminder would save to an id that is gone, so it
        // closes. With reminder 7 in the form, deleting 7 closes it, while deleting 5 leaves it
        // open with what was typed. A form for a new reminder has editingId null and matches no
        // id.
        if (inline.shown && id !== null && formRef.current.editingId === id) closeForm();
        await reload();
      },
    },
  );

  // Checks the form first and sends nothing while a problem remains. reminderProblem gives one
  // problem at a time, zones before duration, so a form lacking both shows the zone message until
  // a zone is ticked.
  const save = () => {
    const current = formRef.current;
    const problem = reminderProblem(current);
    if (problem) {
      page.showMessage(problem === 'noZone' ? t.noZone : t.noDuration, true);
      return;
    }
    // The payload is built only after the check, since limitMinutes would otherwise lift a
    // duration of zero to 1 minute. Fields of 1 hour and 15 minutes go out as 75, and 200 hours as
    // the cap of 10080.
    void saveReminder.run(current.editingId, zoneReminderPayload(current, typeLabel('zone_overtime')));
  };

  // Asks before deleting and names the reminder by the same label as the list, so the user can
  // tell which one is meant.
  const remove = async (rule: NotificationRule) => {
    const yes = await dialogs.confirm({
      title: t.deleteTitle,
      message: t.deleteQuestion(ruleLabel(rule, typeLabel)),
      cancelLabel: t.cancel,
      confirmLabel: t.delete,
      destructive: true,
    });
    // The dialog can stay open for any length of time, so the page may no longer be shown when the
    // answer comes; in that case nothing is deleted, even after a yes.
    if (!yes || !page.isShown()) return;
    await removeReminder.run(rule);
  };

  // Builds on the form passed to the updater, not on the one from the render, so two quick ticks
  // both count.
  const setZone = (zoneId: number, ticked: boolean) =>
    setForm((f) => {
      // Copies the set before changing it: the one in the form is read-only by type, and changing
      // it in place would also alter the form state React already holds. The order of ticking does
      // not matter, as the payload sorts the ids.
      const zoneIds = new Set(f.zoneIds);
      if (ticked) zoneIds.add(zoneId);
      else zoneIds.delete(zoneId);
      return { ...f, zoneIds };
    });

  const busy = page.busy;
  // From the first frame until the first load has ended, and during every load after it.
  const showSpinner = page.loading || (!settings.loaded && !page.message);
  // The hint and the status line stay outside the spinner's branch, so a message and its retry
  // remain visible during a load. If the first load ends with a message and no data, the spinner
  // gives way to the sections, drawn from the empty lists.
  return (
    <IonContent>
      <div className="reminders-page">
        <HintText text={hosted ? t.hostedHint : t.hint} />
        <PageStatusLine page={page} onRetry={reload} />
        {showSpinner ? (
          <PageLoading />
        ) : (
          <>
            {!hosted && (
              <SectionCard title={t.checkInTitle}>
                <HintText text={t.checkInHint} />
                {checkIn === null ? (
                  <p className="reminders-muted">{t.loadingCheckIn}</p>
                ) : (
                  <IonToggle
                    className="reminders-switch"
                    checked={checkIn.enabled}
                    disabled={busy}
                    justify="space-between"
                    labelPlacement="start"
                    data-testid="check-in-switch"
                    onIonChange={(event) => {
                      // The switch shows what the server holds until the reload after the change.
                      event.target.checked = checkIn.enabled;
                      // event.detail.checked still holds the state the user chose, although the
                      // line above has set the switch itself back. For a reminder that is on, a
                      // tap puts the switch back to on and sends false.
                      void toggleCheckIn.run(checkIn, event.detail.checked);
                    }}
                  >
                    <span className="reminders-switch-title">{ruleLabel(checkIn, typeLabel)}</span>
                    <span className="reminders-switch-subtitle">{t.checkInSubtitle}</span>
                  </IonToggle>
                )}
              </SectionCard>
            )}
            <SectionCard title={t.overtimeTitle}>
              {overtime.length === 0 ? (
                <p className="reminders-muted">{t.noOvertime}</p>
              ) : (
                <ul className="reminders-list">
                  {overtime.map((rule) => {
                    // Also goes into the aria-label of both buttons, so a screen reader can tell
                    // the edit and delete buttons of one reminder from those of the next.
                    const label = ruleLabel(rule, typeLabel);
                    return (
                      <li key={rule.id} className="reminders-rule" data-testid="overtime-reminder">
                        <div className="reminders-rule-text">
                          <span className="reminders-rule-label">{label}</span>
                          <span className="reminders-rule-summary">{ruleSummary(rule, zones, words)}</span>
                        </div>
                        <IonButton
                          fill="clear"
                          disabled={busy}
                          onClick={() => openWith(editReminderForm(rule))}
                          aria-label={`${t.edit} ${label}`}
                        >
                          {t.edit}
                        </IonButton>
                        <IonButton
                          fill="clear"
                          color="danger"
                          disabled={busy}
                          onClick={() => void remove(rule)}
                          aria-label={`${t.delete} ${label}`}
                        >
                          {t.delete}
                        </IonButton>
                      </li>
                    );
                  })}
                </ul>
              )}
              {!inline.shown && (
                <IonButton
                  className="reminders-add"
                  disabled={busy}
                  onClick={() => openWith({ ...NEW_REMINDER_FORM, zoneIds: new Set() })}
                >
                  {t.add}
                </IonButton>
              )}
              {zones.length === 0 && <HintText text={t.needsZone} />}
            </SectionCard>
            {inline.shown && (
              <InlineFormCard
                form={inline}
                title={form.editingId === null ? t.add : t.editTitle}
                testId="reminder-form"
                busy={busy}
                saving={saveReminder.running}
                saveLabel={t.save}
                savingLabel={t.saving}
                cancelLabel={t.cancel}
                onSave={save}
              >
                <FormField
                  label={t.name}
                  value={form.name}
                  autoCorrect
                  onChange={(name) => setForm((f) => ({ ...f, name }))}
                  testId="reminder-name"
                />
                <div className="reminders-duration">
                  <FormField
                    label={t.hours}
                    value={form.hours}
                    kind="number"
                    disabled={busy}
                    onChange={(hours) => setForm((f) => ({ ...f, hours }))}
                    testId="reminder-hours"
                  />
                  <FormField
                    label={t.minutes}
                    hint="30"
                    value={form.minutes}
                    kind="number"
                    disabled={busy}
                    onChange={(minutes) => setForm((f) => ({ ...f, minutes }))}
                    testId="reminder-minutes"
                  />
                </div>
                <HintText text={t.durationHint} />
                <h3 className="reminders-zones-title">{t.zones}</h3>
                <HintText text={t.zonesHint} />
                <div className="reminders-zones">
                  {zones.map((zone) => (
                    <IonCheckbox
                      key={zone.id}
                      className="reminders-zone"
                      checked={form.zoneIds.has(zone.id)}
                      disabled={busy}
                      justify="space-between"
                      labelPlacement="start"
                      onIonChange={(event) => setZone(zone.id, event.detail.checked)}
                    >
                      {zone.name}
                    </IonCheckbox>
                  ))}
                </div>
                <IonToggle
                  className="reminders-switch"
                  checked={form.enabled}
                  disabled={busy}
                  justify="space-between"
                  labelPlacement="start"
                  onIonChange={(event) => setForm((f) => ({ ...f, enabled: event.detail.checked }))}
                >
                  <span className="reminders-switch-title">{t.enabled}</span>
                </IonToggle>
              </InlineFormCard>
            )}
          </>
        )}
      </div>
    </IonContent>
  );
}
