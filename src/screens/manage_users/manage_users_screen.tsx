// The administrators' user list: every account of the server, a new password for any of them
// without the old one, deleting anyone but oneself, and the form that creates a user. The list
// loads when the page opens, after every create and delete, and on a pull.

import { keyOutline, personAddOutline, trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { NewUser } from '../../core/ortavela_api';
import { commonTexts } from '../../l10n/common_texts';
import { describeError, passwordValidationError } from '../../l10n/l10n_helpers';
import { ROLES, roleLabel, roleTexts } from '../../l10n/role_texts';
import type { AppUser } from '../../models/account';
import { useDialogs } from '../../widgets/app_services';
import { useAppStateSelector } from '../../widgets/app_state_context';
import { BusyLabel } from '../../widgets/busy_label';
import { ChoiceField } from '../../widgets/choice_field';
import { FormField, PasswordField } from '../../widgets/form_field';
import { IonButton, IonContent, IonIcon } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { PageLoading } from '../../widgets/page_boundary';
import { PageStatusLine, usePageStatus, useServerAction, useServerLoad } from '../../widgets/page_kit';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { HintText, SectionCard } from '../../widgets/ui';
import {
  EMPTY_USER_FORM,
  type FieldError,
  FULL_NAME_MAX_LENGTH,
  fieldOfFailure,
  mayDelete,
  type NewUserForm,
  newUserProblem,
  newUserRequest,
  shownName,
  type UserField,
  userSubtitle,
} from './manage_users_rules';
import { manageUsersTexts } from './manage_users_texts';
import { ResetPasswordSheet } from './reset_password_sheet';
import './manage_users.css';

/**
 * A key that is missing or holds undefined means no error for that field. Both places that report
 * a problem replace the whole object with a single key, so one message at most stands in the form.
 */
type FieldErrors = Partial<Record<UserField, string>>;

export function ManageUsersScreen() {
  const l10n = useL10n();
  const t = manageUsersTexts.of(l10n);
  const dialogs = useDialogs();
  // Null while no account is signed in. The rows pass it to mayDelete, which decides whether a row
  // gets its delete button.
  const signedInId = useAppStateSelector((s) => s.account?.id ?? null);
  const page = usePageStatus();
  // The empty array is just the starting value, so an empty list alone does not tell "no users"
  // from "not loaded yet"; users.loaded has to be read beside it. The same page status is handed
  // to this load and to the three actions below, which is how they share one message line and one
  // busy state.
  const users = useServerLoad(page, (api) => api.users(), [] as AppUser[]);
  const reload = users.reload;

  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<NewUserForm>(EMPTY_USER_FORM);
  const [errors, setErrors] = useState<FieldErrors>({});
  // The user is stored with the number of the tap that opened the sheet. That number is the
  // sheet's React key: two taps for the same user give 1 and 2, so the second mounts a new sheet
  // with an empty password instead of reusing the state of the first, which counts as answered
  // after one use.
  const [resetFor, setResetFor] = useState<{ user: AppUser; opening: number } | null>(null);
  // A ref, because counting up needs no render of its own: setResetFor, called with the new
  // number, brings the render.
  const openings = useRef(0);
  const formCard = useRef<HTMLDivElement>(null);

  // A refusal that names a field of the form is that field's error, not the page's message.
  const create = useServerAction(
    page,
    async (api, request: NewUser): Promise<FieldError | null> => {
      // A failure takes one of two ways out. One that belongs to a field is returned as a value,
      // so the action ends normally and onDone puts the text under that field; anything else is
      // thrown again and stays a failure of the action.
      try {
        await api.createUser(request);
        return null;
      } catch (error) {
        const field = fieldOfFailure(error);
        if (field === null) throw error;
        return { field, text: describeError(error, l10n) };
      }
    },
    {
      // This is also called for a refusal, since a refusal ends without a throw. Without the test,
      // a refused create would be announced as a created user.
      success: (refused) => (refused ? '' : t.userCreated),
      onDone: async (refused) => {
        // Returning here leaves formOpen and form untouched, so the administrator keeps the typed
        // values and sees the reason at the field. The list is not loaded again, as nothing was
        // created.
        if (refused) {
          setErrors({ [refused.field]: refused.text });
          return;
        }
        // The form closes before the reload is awaited, so it is gone while the list loads and
        // stays gone if that load fails. The other order would leave the filled form open although
        // its user already exists.
        setFormOpen(false);
        await reload();
      },
    },
  );
  const remove = useServerAction(page, (api, userId: number) => api.deleteUser(userId), {
    success: t.userDeleted,
    onDone: () => reload(),
  });
  // No success text is given here, because the message names the user and this action knows just
  // the id; onResetAnswer shows it. The list is not loaded again either.
  const resetPassword = useServerAction(page, (api, userId: number, password: string) =>
    api.adminResetPassword(userId, password),
  );

  // Called while rendering, it gives back the change handler of one field. The update works on the
  // latest form rather than the rendered one, so two changes in a row do not lose each other. The
  // role passes through here as text too.
  const edit = (field: keyof NewUserForm) => (text: string) => {
    setForm((f) => ({ ...f, [field]: text }));
    // Name and role have no error to clear, and ruling them out also narrows the field to one that
    // errors can be indexed with. Typing in the user name, for example, removes the message under
    // the user name and leaves one under the password alone.
    if (field !== 'name' && field !== 'role' && errors[field])
      setErrors((e) => ({ ...e, [field]: undefined }));
  };

  const openForm = () => {
    // Values and errors are reset on opening, not on closing, so what was typed before a cancel
    // does not come back in the next form.
    setForm(EMPTY_USER_FORM);
    setErrors({});
    setFormOpen(true);
    // The card is rendered only after formOpen has changed, so the ref is still empty at this
    // point and the scroll waits for the next frame. The optional calls cover a card that is gone
    // by then and a DOM without scrollIntoView, such as the one jsdom gives to tests.
    requestAnimationFrame(() => formCard.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' }));
  };

  const submit = () => {
    // The disabled button does not cover this case: Enter in the password field calls submit
    // directly.
    if (page.busy) return;
    const problem = newUserProblem(form, l10n);
    // Set on each attempt, so an old message disappears as soon as its field is right. With a bad
    // email, errors becomes { email: text } and nothing is sent; with no problem it becomes {} and
    // the request goes out.
    setErrors(problem ? { [problem.field]: problem.text } : {});
    if (!problem) void create.run(newUserRequest(form));
  };

  const deleteUser = async (user: AppUser) => {
    const yes = await dialogs.confirm({
      title: t.deleteTitle,
      message: t.deleteQuestion(`"${shownName(user)}"`),
      cancelLabel: t.cancel,
      confirmLabel: t.delete,
      destructive: true,
    });
    // The question can stay open for any length of time, so the page is asked again whether it is
    // still shown before anything is deleted.
    if (yes && page.isShown()) await remove.run(user.id);
  };

  // Takes over after the sheet has handed out the text, which it does without checking it. The
  // sheet is closing by then, so a refusal is shown on the page and a new attempt starts from the
  // row's button.
  const onResetAnswer = (user: AppUser, password: string) => {
    // An empty password ends here without a message and without a request.
    if (!password || !page.isShown()) return;
    const weak = passwordValidationError(password, l10n);
    if (weak) {
      page.showMessage(weak, true);
      return;
    }
    // The outcome is checked because run resolves for a failed reset as well, and the name must be
    // announced only for one that worked. The page may have gone while the server answered, hence
    // the second isShown.
    void resetPassword.run(user.id, password).then((outcome) => {
      if (outcome.ok && page.isShown()) page.showMessage(t.passwordUpdated(shownName(user)), false);
    });
  };

  // Narrower than page.busy: the fields and Cancel lock during a create alone, while the Create
  // button locks during any work the page status counts as busy.
  const creating = create.running;
  // The second half covers the time before a first load has brought anything: not loaded and no
  // message yet still means waiting, so the starting empty array is not taken for a server without
  // users. Once a message is up, the spinner gives way to it.
  const showSpinner = page.loading || (!users.loaded && !page.message);
  // The sheet at the end closes itself and reports onClosed afterwards; resetFor is cleared there
  // and not on the answer, so the sheet stays mounted while it closes. Its answer goes to the user
  // stored at the tap, so a list loaded again in between does not change whose password is set.
  return (
    <IonContent>
      <PullToRefresh onRefresh={reload} />
      <div className="manage-users-page">
        <PageStatusLine page={page} onRetry={reload} />
        <SectionCard title={t.existingUsers}>
          {showSpinner ? (
            <div className="manage-users-wide">
              <PageLoading />
            </div>
          ) : users.data.length === 0 ? (
            <HintText text={t.noUsers} />
          ) : (
            <ul className="manage-users-list">
              {users.data.map((user) => (
                <li key={user.id} className="manage-users-row" data-testid="user-row">
                  <span className="manage-users-name">{shownName(user)}</span>
                  <span className="manage-users-subtitle">{userSubtitle(user, l10n)}</span>
                  <span className="manage-users-actions">
                    <IonButton
                      fill="outline"
                      size="small"
                      onClick={() => setResetFor({ user, opening: ++openings.current })}
                      aria-label={`${t.resetPassword}: ${shownName(user)}`}
                    >
                      <IonIcon icon={keyOutline} slot="start" aria-hidden="true" />
                      {t.resetPassword}
                    </IonButton>
                    {mayDelete(user, signedInId) && (
                      <IonButton
                        fill="outline"
                        size="small"
                        color="danger"
                        onClick={() => void deleteUser(user)}
                        aria-label={`${t.delete}: ${shownName(user)}`}
                      >
                        <IonIcon icon={trashOutline} slot="start" aria-hidden="true" />
                        {t.delete}
                      </IonButton>
                    )}
                  </span>
                </li>
              ))}
            </ul>
          )}
          {!formOpen && (
            <IonButton className="manage-users-add" onClick={openForm}>
              <IonIcon icon={personAddOutline} slot="start" aria-hidden="true" />
              {t.addUser}
            </IonButton>
          )}
        </SectionCard>
        {formOpen && (
          <div ref={formCard} className="manage-users-wide">
            <SectionCard title={t.createNewUser}>
              <FormField
                name={t.fullNameHint}
                hint={t.fullNameHint}
                value={form.name}
                onChange={edit('name')}
                maxLength={FULL_NAME_MAX_LENGTH}
                disabled={creating}
                testId="new-user-name"
              />
              <FormField
                label={t.username}
                value={form.username}
                onChange={edit('username')}
                error={errors.username}
                disabled={creating}
                testId="new-user-username"
              />
              <FormField
                label={t.emailOptional}
                kind="email"
                value={form.email}
                onChange={edit('email')}
                error={errors.email}
                disabled={creating}
                testId="new-user-email"
              />
              <p className="manage-users-rule">{commonTexts.of(l10n).passwordRule}</p>
              <PasswordField
                label={t.password}
                value={form.password}
                onChange={edit('password')}
                error={errors.password}
                autoComplete="new-password"
                disabled={creating}
                onEnter={submit}
                testId="new-user-password"
              />
              <ChoiceField
                label={roleTexts.of(l10n).role}
                value={form.role}
                choices={ROLES.map((role) => ({ value: role, label: roleLabel(role, l10n) }))}
                disabled={creating}
                onChange={edit('role')}
                testId="new-user-role"
              />
              <div className="manage-users-form-actions">
                <IonButton disabled={page.busy} onClick={submit}>
                  <BusyLabel running={creating}>{t.create}</BusyLabel>
                </IonButton>
                <IonButton fill="clear" disabled={creating} onClick={() => setFormOpen(false)}>
                  {t.cancel}
                </IonButton>
              </div>
            </SectionCard>
          </div>
        )}
      </div>
      {resetFor && (
        <ResetPasswordSheet
          key={resetFor.opening}
          title={t.resetTitle(shownName(resetFor.user))}
          onAnswer={(password) => onResetAnswer(resetFor.user, password)}
          onClosed={() => setResetFor(null)}
        />
      )}
    </IonContent>
  );
}
