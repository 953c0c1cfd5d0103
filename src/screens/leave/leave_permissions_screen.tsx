// The employee's absence requests: the list with each request's status and the administrator's
// note, and one inline form for a new request or a change to a pending one. A pending request can
// be edited or cancelled, a rejected or cancelled one deleted. The list loads when the page opens
// and after every change; opening the page also tells the server that the status changes were seen.

import { calendarOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { formatDashboardDateLabel, todayDateKey } from '../../core/date_keys';
import type { LeavePermission } from '../../models/leave_permission';
import { useDialogs } from '../../widgets/app_services';
import { useAppStateWithoutListening } from '../../widgets/app_state_context';
import { showMultiDatePicker, useMultiDatePicker } from '../../widgets/date_multi_picker';
import { FormField } from '../../widgets/form_field';
import { InlineFormCard, useInlineForm } from '../../widgets/inline_form';
import { IonButton, IonContent, IonIcon } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { PageLoading } from '../../widgets/page_boundary';
import { PageStatusLine, usePageStatus, useServerAction, useServerLoad } from '../../widgets/page_kit';
import { HintText, SectionCard } from '../../widgets/ui';
import { ChoiceField, kindText, type LeaveTexts, RequestBox, RequestKind } from './leave_parts';
import {
  changeKind,
  editForm,
  employeeActions,
  type FormProblem,
  formatRange,
  formProblem,
  INITIAL_FORM,
  LEAVE_KINDS,
  type LeaveForm,
  minDateFor,
  newRequestForm,
  pickDates,
  requestPayload,
  type TimeOfDay,
  timeFromField,
  timeLabel,
} from './leave_rules';
import { leaveTexts } from './leave_texts';

/**
 * There is no default case: under strict checks, a new member of `FormProblem` without a text here
 * is a compile error instead of an empty message.
 */
function problemText(problem: FormProblem, t: LeaveTexts): string {
  switch (problem) {
    case 'noDates':
      return t.noDates;
    case 'beforeToday':
      return t.beforeToday;
    case 'partialOneDate':
      return t.partialOneDate;
    case 'endBeforeStart':
      return t.endBeforeStart;
  }
}

/**
 * The load and the four actions share one `page` status. So there is one message line, where a
 * later result replaces an earlier one, and one `busy` flag that disables the buttons and fields
 * while something runs.
 */
export function LeavePermissionsScreen() {
  const state = useAppStateWithoutListening();
  const l10n = useL10n();
  const t = leaveTexts.of(l10n);
  const dialogs = useDialogs();
  const page = usePageStatus();
  // The empty array is what the list shows until a load succeeds. Without it a failed first load
  // would leave nothing to draw under the error.
  const requests = useServerLoad(page, (api) => api.listLeavePermissions(), [] as LeavePermission[]);
  const reload = requests.reload;
  // `picker.element` has to be in the rendered output for the picker to appear. It is drawn
  // outside the spinner's branch, so a load does not take it away.
  const picker = useMultiDatePicker();
  // The form's state is held here and not in the card. The spinner removes the card during each
  // reload, and what was typed is still there when the card comes back.
  const inline = useInlineForm<LeaveForm>(INITIAL_FORM);
  // Handlers read `formRef.current` and not `form`: a function that has waited for a dialog or the
  // server would otherwise still see the form of the render it was created in.
  const { form, setForm, formRef, open: openWith, close: closeForm } = inline;
  /** The request that a cancel or delete is about. */
  const target = useRef<number | null>(null);
  const locale = l10n.localeName;
  // Worked out at each call, so a page left open past midnight checks and offers dates by the new
  // day.
  const todayKey = () => todayDateKey(state.platform.clock.now());

  // Once, as the page opens (after the list's load has started): the status changes are seen.
  useEffect(() => {
    // Two kinds of failure are covered: `.catch` takes a rejected call, the `try` takes an error
    // thrown before there is a promise. Neither may disturb the page, whose list loads
    // independently of this.
    try {
      void state.api.markLeaveStatusSeen().catch(() => {});
    } catch {
      // No server to tell yet: the mark stays for the next opening.
    }
  }, [state]);

  // Shared by create and update. The form closes before the reload, so even if the reload fails, a
  // request that is already saved does not stay open to be sent again.
  const afterSave = async () => {
    closeForm();
    await reload();
  };
  const create = useServerAction(page, (api, body: LeavePermission) => api.createLeavePermission(body), {
    success: t.submitted,
    onDone: afterSave,
  });
  const update = useServerAction(
    page,
    (api, id: number, body: LeavePermission) => api.updateLeavePermission(id, body),
    { success: t.updated, onDone: afterSave },
  );
  const cancelRequest = useServerAction(page, (api, id: number) => api.cancelLeavePermission(id), {
    success: t.cancelled,
    // The form closes only if it is editing the very request that was cancelled: with request 1 in
    // the form and 9 cancelled, it stays open. A new request has `editingId` null, which equals no
    // id, so it stays open as well.
    onDone: async () => {
      if (inline.shown && formRef.current.editingId === target.current) closeForm();
      await reload();
    },
  });
  const deleteRequest = useServerAction(page, (api, id: number) => api.deleteLeavePermission(id), {
    success: t.deleted,
    // No look at the form here: a request's box offers either "Edit" or "Delete", never both at
    // once.
    onDone: () => reload(),
  });

  // The check comes before the payload is built, so a form with no dates never reaches
  // `requestPayload`, and a problem ends the save without a call to the server or a change to the
  // form.
  const save = () => {
    const current = formRef.current;
    const problem = formProblem(current, todayKey());
    if (problem) {
      page.showMessage(problemText(problem, t), true);
      return;
    }
    const body = requestPayload(current);
    // Compared with null and not tested for truth, so an id of 0 would still count as an update.
    if (current.editingId === null) void create.run(body);
    else void update.run(current.editingId, body);
  };

  // Cancelling and deleting follow the same path and differ only in the texts and the action. The
  // label is made by the same `formatRange` as the title of the box, so the question names the
  // request just as the list does.
  const confirmThen = async (request: LeavePermission, kind: 'cancel' | 'delete') => {
    const label = formatRange(request, locale);
    const yes = await dialogs.confirm(
      kind === 'cancel'
        ? {
            title: t.cancelTitle,
            message: t.cancelQuestion(label),
            cancelLabel: t.keep,
            confirmLabel: t.cancelTitle,
            destructive: true,
          }
        : {
            title: t.deleteTitle,
            message: t.deleteQuestion(label),
            cancelLabel: t.keep,
            confirmLabel: t.delete,
            destructive: true,
          },
    );
    // The dialog may stay open for a long time. If the page is no longer shown by the time of the
    // answer, nothing is sent, even after a yes.
    if (!yes || !page.isShown()) return;
    // Set before the action runs, because the cancel action's `onDone` compares it with the id in
    // the form. It is a ref since nothing drawn depends on it.
    target.current = request.id;
    await (kind === 'cancel' ? cancelRequest : deleteRequest).run(request.id);
  };

  // The earliest day on offer depends on the kind chosen at this moment. With today at 18 March,
  // annual leave starts at the 18th, while medical leave may go back to earlier days such as the
  // 10th.
  const chooseDates = async () => {
    const current = formRef.current;
    const picked = await showMultiDatePicker(picker, current.dates, {
      maxDays: 0,
      minDateKey: minDateFor(current.kind, todayKey()),
    });
    // A picker closed without applying gives nothing back, and the form keeps its dates.
    if (!picked || !page.isShown()) return;
    // An update function, so the picked dates go into the form as it is now and not into the copy
    // read before the picker opened.
    setForm((f) => pickDates(f, picked));
  };

  // Read once per render and handed to the list and the form alike, so a running save also blocks
  // "Edit", "Cancel" and "Delete" in the boxes.
  const busy = page.busy;
  // From the first frame until the first load has ended, and during every load after it.
  const showSpinner = page.loading || (!requests.loaded && !page.message);

  return (
    <IonContent>
      <div className="leave-page">
        <HintText text={t.pageHint} />
        <PageStatusLine page={page} onRetry={reload} />
        {showSpinner ? (
          <PageLoading />
        ) : (
          <>
            <SectionCard title={t.myRequests}>
              {requests.data.length === 0 ? (
                <p className="leave-muted">{t.noRequests}</p>
              ) : (
                <ul className="leave-list">
                  {requests.data.map((request) => (
                    <EmployeeRequest
                      key={request.id}
                      request={request}
                      t={t}
                      locale={locale}
                      busy={busy}
                      onEdit={() => openWith(editForm(formRef.current, request))}
                      onCancel={() => void confirmThen(request, 'cancel')}
                      onDelete={() => void confirmThen(request, 'delete')}
                    />
                  ))}
                </ul>
              )}
              {!inline.shown && (
                <IonButton
                  className="leave-new-button"
                  disabled={busy}
                  onClick={() => openWith(newRequestForm(todayKey()))}
                >
                  {t.newRequest}
                </IonButton>
              )}
            </SectionCard>
            {inline.shown && (
              <InlineFormCard
                form={inline}
                title={form.editingId === null ? t.newRequest : t.editRequest}
                testId="leave-form"
                busy={busy}
                saving={create.running || update.running}
                saveLabel={t.submit}
                savingLabel={t.saving}
                cancelLabel={t.cancel}
                onSave={save}
              >
                <ChoiceField
                  label={t.absenceType}
                  value={form.kind}
                  options={LEAVE_KINDS.map((kind) => ({ value: kind, label: kindText(kind, t) }))}
                  disabled={busy}
                  onChange={(kind) => setForm((f) => changeKind(f, kind))}
                  testId="leave-kind"
                />
                {form.kind === 'medical_leave' && <HintText text={t.medicalHint} />}
                <IonButton
                  fill="outline"
                  className="leave-dates-button"
                  disabled={busy}
                  onClick={() => void chooseDates()}
                >
                  <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
                  {form.dates.length === 0 ? t.selectDates : formatDashboardDateLabel(form.dates, { locale })}
                </IonButton>
                {!form.allDay && (
                  <div className="leave-times">
                    <TimeButton
                      label={t.from}
                      time={form.fromTime}
                      disabled={busy}
                      onPicked={(time) => setForm((f) => ({ ...f, fromTime: time }))}
                      testId="leave-from"
                    />
                    <TimeButton
                      label={t.until}
                      time={form.untilTime}
                      disabled={busy}
                      onPicked={(time) => setForm((f) => ({ ...f, untilTime: time }))}
                      testId="leave-until"
                    />
                  </div>
                )}
                <FormField
                  label={t.reason}
                  hint={t.reasonHint}
                  value={form.reason}
                  rows={3}
                  autoCorrect
                  disabled={busy}
                  onChange={(reason) => setForm((f) => ({ ...f, reason }))}
                  testId="leave-reason"
                />
              </InlineFormCard>
            )}
          </>
        )}
      </div>
      {picker.element}
    </IonContent>
  );
}

/**
 * Draws one request and holds no state: it reports a press to the page, which asks and sends. The
 * parent binds each callback to its request, so they take no arguments.
 */
function EmployeeRequest({
  request,
  t,
  locale,
  busy,
  onEdit,
  onCancel,
  onDelete,
}: {
  request: LeavePermission;
  /**
   * Passed down together with `locale`, so the boxes use the same language as the page without
   * looking it up again.
   */
  t: LeaveTexts;
  locale: string;
  busy: boolean;
  onEdit: () => void;
  onCancel: () => void;
  onDelete: () => void;
}) {
  // Serves as the title and also as the end of each button's accessible name. Without it, a screen
  // reader would read a list of identical "Edit" and "Cancel" buttons.
  const label = formatRange(request, locale);
  // One of two sets of buttons, or none. Any other answer, as for an approved request, gives null,
  // and `RequestBox` then leaves out the whole row of actions.
  const actions = employeeActions(request.status);
  return (
    <RequestBox
      request={request}
      title={label}
      t={t}
      actions={
        actions === 'editCancel' ? (
          <>
            <IonButton fill="clear" disabled={busy} onClick={onEdit} aria-label={`${t.edit} ${label}`}>
              {t.edit}
            </IonButton>
            <IonButton
              fill="clear"
              color="danger"
              disabled={busy}
              onClick={onCancel}
              aria-label={`${t.cancel} ${label}`}
            >
              {t.cancel}
            </IonButton>
          </>
        ) : actions === 'delete' ? (
          <IonButton
            fill="clear"
            color="danger"
            disabled={busy}
            onClick={onDelete}
            aria-label={`${t.delete} ${label}`}
          >
            {t.delete}
          </IonButton>
        ) : null
      }
    >
      {request.reason && <p className="leave-muted">{request.reason}</p>}
      <RequestKind request={request} t={t} />
    </RequestBox>
  );
}

/**
 * "From 09:00": a tap opens the phone's own time picker on the shown time; the time picked there
 * replaces it.
 */
function TimeButton({
  label,
  time,
  disabled,
  onPicked,
  testId,
}: {
  label: string;
  /**
   * The time held by the form. The input is controlled by it, so a change that is not reported
   * back does not last.
   */
  time: TimeOfDay;
  disabled: boolean;
  /**
   * Called only with a time that could be read, never for an emptied field, so the form needs no
   * case for a missing time.
   */
  onPicked: (time: TimeOfDay) => void;
  testId: string;
}) {
  // Nothing is put between the two parts, so the label has to bring its own space: "From " and
  // 09:00 make "From 09:00". The visible text is hidden from screen readers, and the input carries
  // the same words as its name.
  const text = `${label}${timeLabel(time)}`;
  return (
    <label className={`leave-time-button${disabled ? ' is-disabled' : ''}`}>
      <span aria-hidden="true">{text}</span>
      <input
        type="time"
        className="leave-time-input"
        aria-label={text}
        value={timeLabel(time)}
        disabled={disabled}
        data-testid={testId}
        onClick={(event) => {
          // Where the browser offers it, the picker itself rather than the field's typing.
          try {
            // The `?.` covers browsers without this method, the `try` those that have it but
            // refuse to open the picker at this moment, which they do by throwing.
            event.currentTarget.showPicker?.();
          } catch {
            // The field takes typed times all the same.
          }
        }}
        onChange={(event) => {
          // Clearing the field gives an empty string, which yields no time, and the form keeps the
          // old one: after 12:00 is cleared, the button still reads "From 12:00".
          const picked = timeFromField(event.target.value);
          if (picked) onPicked(picked);
        }}
      />
    </label>
  );
}
