// The administrators' review of absence requests: the requests of one status at a time (or all),
// approval (the acknowledgement of a medical leave) and rejection with an optional note, and the
// administrator's choice of a push message for each new request. The list loads when the page
// opens, when the filter changes and after every decision; only the newest load is shown, so a
// slow answer for an earlier filter never stands under the filter now chosen.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { OrtavelaApi } from '../../core/ortavela_api';
import { describeError, leaveStatusLabel } from '../../l10n/l10n_helpers';
import type { LeavePermission } from '../../models/leave_permission';
import { useAppStateWithoutListening } from '../../widgets/app_state_context';
import { CentredDialog } from '../../widgets/centred_dialog';
import { FormField } from '../../widgets/form_field';
import { IonButton, IonContent, IonToggle } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { PageLoading } from '../../widgets/page_boundary';
import { PageStatusLine, usePageStatus, useServerAction, useServerLoad } from '../../widgets/page_kit';
import { DangerButton, SectionCard } from '../../widgets/ui';
import { ChoiceField, type LeaveTexts, RequestBox, RequestKind } from './leave_parts';
import {
  employeeName,
  formatRange,
  STATUS_FILTERS,
  type StatusFilter,
  statusFilterOf,
  statusQuery,
} from './leave_rules';
import { leaveTexts } from './leave_texts';
import { PushPrefSwitch } from './push_pref';

export function AdminLeavePermissionsScreen() {
  const state = useAppStateWithoutListening();
  const l10n = useL10n();
  const t = leaveTexts.of(l10n);
  const page = usePageStatus();
  const locale = l10n.localeName;

  // The filter the next load asks for, set at the change itself: a load started in the same tap
  // must not ask for the filter of the render before.
  const filterRef = useRef<StatusFilter>('pending');
  // The same choice as filterRef, kept as state so that the select is drawn again; loads read the
  // ref.
  const [filter, setFilter] = useState<StatusFilter>('pending');
  // The empty dependency list keeps this one function across renders. It reads the ref when
  // called, so a filter change does not reload by itself: chooseFilter has to call reload.
  const load = useCallback(
    (api: OrtavelaApi) => api.adminLeavePermissions({ status: statusQuery(filterRef.current) }),
    [],
  );
  const requests = useServerLoad(page, load, [] as LeavePermission[]);
  const reload = requests.reload;

  // Null until PushPrefSwitch reports a value. Meanwhile the toggle is drawn as on and disabled,
  // so nobody can change a setting that is not known yet.
  const [pushPref, setPushPref] = useState<boolean | null>(null);
  // Lets the toggle's handler reach the object the effect creates; before the effect has run there
  // is none and a change is dropped.
  const pushSwitch = useRef<PushPrefSwitch | null>(null);
  // The effect below does not depend on l10n. Through this ref its error message uses the current
  // language, and a language change does not recreate the switch and read the preference again.
  const latestL10n = useRef(l10n);
  latestL10n.current = l10n;
  const controller = page.controller;
  // One PushPrefSwitch lives for each pair of state and controller. The cleanup closes the old one
  // before a new one is made and when the page goes away.
  useEffect(() => {
    // The API is taken from state at each call, not captured once. Because both functions are
    // async, an exception thrown while making the call also becomes a rejected promise.
    const push = new PushPrefSwitch(
      { read: async () => state.api.leaveNotifyPref(), send: async (v) => state.api.setLeaveNotifyPref(v) },
      setPushPref,
      (error) => controller.showMessage(describeError(error, latestL10n.current), true),
    );
    pushSwitch.current = push;
    void push.load();
    return () => push.close();
  }, [state, controller]);

  /** The request of the decision that runs, for its message. */
  const deciding = useRef<LeavePermission | null>(null);
  // Serves approval and acknowledgement alike, as the server call is the same; the kind of the
  // request in deciding picks the message. The reload afterwards takes the decided request out of
  // a "pending" list.
  const approve = useServerAction(page, (api, id: number) => api.approveLeavePermission(id), {
    success: () => (deciding.current?.kind === 'medical_leave' ? t.medicalAcknowledged : t.approved),
    onDone: () => reload(),
  });
  const reject = useServerAction(
    page,
    (api, id: number, note: string) => api.rejectLeavePermission(id, note),
    { success: t.rejected, onDone: () => reload() },
  );
  // The request whose reject dialog is open, or null. The key is new at each opening, so React
  // mounts a fresh dialog: opening the same request twice gives keys 1 and 2, and the second
  // starts with an empty note.
  const [rejecting, setRejecting] = useState<{ key: number; request: LeavePermission } | null>(null);
  const dialogKeys = useRef(0);

  const decideApprove = (request: LeavePermission) => {
    // Set before the run, because the success message reads it once the answer is in.
    deciding.current = request;
    void approve.run(request.id);
  };
  // Receives the dialog's result. Null means it was closed without confirming; an empty string is
  // a confirmed rejection without a note, so the test has to be for null and not for a falsy
  // value.
  const onRejectClosed = (request: LeavePermission, note: string | null) => {
    // Comes before the early return, so the dialog is removed on cancel too.
    setRejecting(null);
    // The page may have been left by the time the dialog has closed; then nothing is sent.
    if (note === null || !page.isShown()) return;
    deciding.current = request;
    void reject.run(request.id, note.trim());
  };

  // The ref has to be set before reload, because load reads it at that moment. With setFilter
  // alone, going from "pending" to "rejected" would ask for "pending" again, as the new state
  // exists only in the next render.
  const chooseFilter = (value: string) => {
    const next = statusFilterOf(value);
    filterRef.current = next;
    setFilter(next);
    void reload();
  };

  // Disables the filter and the decision buttons. The push switch ignores it, since its changes
  // are queued separately from the page's actions.
  const busy = page.busy;
  // From the first frame until the first load has ended, and during every load after it.
  const showSpinner = page.loading || (!requests.loaded && !page.message);
  // The spinner replaces only the list, so the push switch and the filter stay in place during a
  // load. The dialog sits outside that branch and is not unmounted when the list is.
  return (
    <IonContent>
      <div className="leave-page">
        <PageStatusLine page={page} onRetry={reload} />
        <SectionCard title={t.notifications}>
          <IonToggle
            className="leave-switch"
            checked={pushPref ?? true}
            disabled={pushPref === null}
            justify="space-between"
            labelPlacement="start"
            onIonChange={(event) => void pushSwitch.current?.set(event.detail.checked)}
          >
            {t.pushForNew}
          </IonToggle>
        </SectionCard>
        <SectionCard title={t.filter}>
          <ChoiceField
            label={t.status}
            value={filter}
            options={STATUS_FILTERS.map((value) => ({
              value,
              label: value === 'all' ? t.all : leaveStatusLabel(l10n, value),
            }))}
            disabled={busy}
            onChange={chooseFilter}
            testId="leave-filter"
          />
        </SectionCard>
        {showSpinner ? (
          <PageLoading />
        ) : (
          <SectionCard title={t.requests}>
            {requests.data.length === 0 ? (
              <p className="leave-muted">{t.noRequestsInFilter}</p>
            ) : (
              <ul className="leave-list">
                {requests.data.map((request) => (
                  <ReviewedRequest
                    key={request.id}
                    request={request}
                    t={t}
                    locale={locale}
                    busy={busy}
                    onApprove={() => decideApprove(request)}
                    onReject={() => setRejecting({ key: ++dialogKeys.current, request })}
                  />
                ))}
              </ul>
            )}
          </SectionCard>
        )}
      </div>
      {rejecting && (
        <CentredDialog<string>
          key={rejecting.key}
          width={400}
          label={t.rejectTitle}
          testId="leave-reject"
          onClosed={(note) => onRejectClosed(rejecting.request, note)}
        >
          {(close) => <RejectDialogBody request={rejecting.request} t={t} locale={locale} close={close} />}
        </CentredDialog>
      )}
    </IonContent>
  );
}

/**
 * One request with its decisions, which are offered only while it is pending. A medical leave gets
 * a single button, "Acknowledge", that calls the same onApprove; it has no reject button. The
 * accessible labels add the employee's name, as in "Approve ioana", because the visible words
 * repeat from request to request.
 */
function ReviewedRequest({
  request,
  t,
  locale,
  busy,
  onApprove,
  onReject,
}: {
  request: LeavePermission;
  t: LeaveTexts;
  locale: string;
  busy: boolean;
  onApprove: () => void;
  onReject: () => void;
}) {
  const name = employeeName(request, t);
  const medical = request.kind === 'medical_leave';
  const approveLabel = medical ? t.acknowledge : t.approve;
  return (
    <RequestBox
      request={request}
      title={name}
      t={t}
      actions={
        request.status === 'pending' ? (
          <>
            <IonButton
              fill="clear"
              color="success"
              disabled={busy}
              onClick={onApprove}
              aria-label={`${approveLabel} ${name}`}
            >
              {approveLabel}
            </IonButton>
            {!medical && (
              <IonButton
                fill="clear"
                color="danger"
                disabled={busy}
                onClick={onReject}
                aria-label={`${t.reject} ${name}`}
              >
                {t.reject}
              </IonButton>
            )}
          </>
        ) : null
      }
    >
      <p className="leave-request-line">{formatRange(request, locale)}</p>
      <RequestKind request={request} t={t} />
      {request.reason && <p className="leave-muted">{request.reason}</p>}
    </RequestBox>
  );
}

/**
 * Collects the note and hands it to close; it sends nothing itself. The call to the server is made
 * by onRejectClosed after the dialog has closed.
 */
function RejectDialogBody({
  request,
  t,
  locale,
  close,
}: {
  request: LeavePermission;
  t: LeaveTexts;
  locale: string;
  /**
   * Null cancels and a string confirms, even an empty one. The note is passed as typed and trimmed
   * by the receiver.
   */
  close: (note: string | null) => void;
}) {
  // Lives as long as this dialog, so a cancelled note is not carried over to the next request.
  // Enter in the field confirms just as the reject button does.
  const [note, setNote] = useState('');
  return (
    <div className="leave-dialog">
      <h2 className="leave-dialog-title">{t.rejectTitle}</h2>
      <p className="leave-dialog-line">
        {request.username || t.employee}: {formatRange(request, locale)}
      </p>
      {request.reason && <p className="leave-muted">{request.reason}</p>}
      <FormField
        label={t.reviewNote}
        value={note}
        autoCorrect
        onChange={setNote}
        onEnter={() => close(note)}
        testId="leave-reject-note"
      />
      <div className="leave-dialog-actions">
        <IonButton fill="clear" onClick={() => close(null)}>
          {t.cancel}
        </IonButton>
        <DangerButton onPressed={() => close(note)}>{t.reject}</DangerButton>
      </div>
    </div>
  );
}
