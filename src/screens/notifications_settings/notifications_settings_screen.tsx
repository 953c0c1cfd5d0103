// The administrators' report and alert rules: the body of the page the reports page pushes under
// the title "Notification rules".
//
// The page lists the server's rules, creates e-mail reports and edits stored rules of any type in
// one inline form, deletes rules after asking and asks the server to send a test. Every rule goes
// out by e-mail, so until the server's mail sender is ready nothing can be added, edited or tested
// (deleting still works). It calls the server at once, without waiting for the connection.
//
// Saving is the page's one action (its buttons wait while it runs); tests and deletions run beside
// it, each test marked in its own button. The list loads again after every save and deletion; a
// save whose answer lacks the stored rule counts as saved, as the server has stored it.

import { useRef, useState } from 'react';
import { describeError, notificationTypeLabel } from '../../l10n/l10n_helpers';
import type { AppUser } from '../../models/account';
import type { NotificationRule } from '../../models/notification_rule';
import type { Zone } from '../../models/zone';
import { useDialogs } from '../../widgets/app_services';
import { useAppStateWithoutListening } from '../../widgets/app_state_context';
import { useInlineForm } from '../../widgets/inline_form';
import { IonButton, IonContent, IonSpinner } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { PageLoading } from '../../widgets/page_boundary';
import { PageStatusLine, usePageAction, usePageStatus, useServerLoad } from '../../widgets/page_kit';
import { HintText, SectionCard, WarningBanner } from '../../widgets/ui';
import { waitForAll } from '../dashboard/wait_all';
import { type NotificationsSettingsTexts, notificationsSettingsTexts } from './notifications_settings_texts';
import {
  DEFAULT_RULE_FORM,
  formForRule,
  isReportType,
  needsZone,
  type RuleForm,
  rulePayload,
} from './rule_form';
import { RuleFormCard } from './rule_form_card';
import { mailSenderReady, ruleLine, ruleTitle, selectableUsers, testOutcome } from './rules_list';
import './notifications_settings.css';

interface RulesData {
  rules: readonly NotificationRule[];
  users: readonly AppUser[];
  zones: readonly Zone[];
  mailReady: boolean;
}

const NOTHING_YET: RulesData = { rules: [], users: [], zones: [], mailReady: false };

export function NotificationsSettingsScreen() {
  const state = useAppStateWithoutListening();
  const l10n = useL10n();
  const t = notificationsSettingsTexts.of(l10n);
  const dialogs = useDialogs();
  const page = usePageStatus();
  const inline = useInlineForm<RuleForm>(DEFAULT_RULE_FORM);
  const { setForm, formRef, close: closeForm } = inline;
  /** The open form; null while it is closed. */
  const form = inline.shown ? inline.form : null;
  /** Whether the running save changes a stored rule (else it creates one). */
  const savingStored = useRef(false);
  /** The rules whose test is on its way. */
  const [testing, setTesting] = useState<ReadonlySet<number>>(new Set());

  const load = useServerLoad(
    page,
    async (api): Promise<RulesData> => {
      const [rules, users, mail, zones] = await waitForAll([
        api.notificationRules(),
        api.users(),
        api.mailConfig(),
        api.zones(),
      ] as const);
      return { rules, users, zones, mailReady: mailSenderReady(mail) };
    },
    NOTHING_YET,
  );
  const { rules, users, zones, mailReady } = load.data;
  const typeLabel = (type: string) => notificationTypeLabel(l10n, type);
  const labelOf = (rule: NotificationRule) => ruleTitle(rule, typeLabel(rule.type));

  const change = (update: Partial<RuleForm>) => setForm((f) => ({ ...f, ...update }));

  const save = usePageAction(
    page,
    async (opened: RuleForm) => {
      // A limit that cannot be written as minutes fails here, before anything is sent.
      const rule = rulePayload(opened);
      const api = state.api;
      if (opened.editingId === null) await api.createNotificationRule(rule);
      else await api.updateNotificationRule(opened.editingId, rule);
    },
    {
      onDone: async () => {
        // Also when the answer did not bring the stored rule back: the reload shows it.
        page.showMessage(savingStored.current ? t.ruleUpdated : t.ruleCreated, false);
        closeForm();
        await load.reload();
      },
    },
  );

  const submit = () => {
    if (!form || page.busy) return;
    if (!mailReady) {
      page.showMessage(t.configureMailFirst, true);
      return;
    }
    // A stored zone that is no longer among the zones shows as none, and counts as none.
    if (needsZone(form.type) && !zones.some((z) => z.id === form.zoneId)) {
      page.showMessage(t.selectZone, true);
      return;
    }
    savingStored.current = form.editingId !== null;
    void save.run(form);
  };

  const deleteRule = async (rule: NotificationRule) => {
    const label = labelOf(rule);
    const yes = await dialogs.confirm({
      title: t.deleteTitle,
      message: t.deleteQuestion(label),
      cancelLabel: t.cancel,
      confirmLabel: t.delete,
      destructive: true,
    });
    if (!yes || !page.isShown()) return;
    try {
      await state.api.deleteNotificationRule(rule.id);
    } catch (error) {
      if (page.isShown()) page.showMessage(describeError(error, l10n), true);
      return;
    }
    if (!page.isShown()) return;
    if (formRef.current.editingId === rule.id) closeForm();
    page.showMessage(t.ruleDeleted, false);
    await load.reload();
  };

  const testRule = async (rule: NotificationRule) => {
    if (testing.has(rule.id)) return;
    setTesting((ids) => new Set(ids).add(rule.id));
    try {
      const outcome = testOutcome(await state.api.testNotificationRule(rule.id));
      if (!page.isShown()) return;
      if (outcome.emailFailed) page.showMessage(t.testEmailFailed(outcome.error ?? t.unknownError), true);
      else page.showMessage(t.testSent, false);
    } catch (error) {
      if (page.isShown()) page.showMessage(describeError(error, l10n), true);
    } finally {
      if (page.isShown())
        setTesting((ids) => {
          const left = new Set(ids);
          left.delete(rule.id);
          return left;
        });
    }
  };

  // Until the first load has answered, the page is loading too.
  const loading = page.loading || (!load.loaded && !page.message);
  // While the form is closed its type is the default report type.
  const formType = form?.type ?? DEFAULT_RULE_FORM.type;
  return (
    <IonContent>
      <div className="rules-page">
        <HintText text={t.intro} />
        {!loading && isReportType(formType) && <HintText text={t.reportsToYou} />}
        {!loading && !mailReady && <WarningBanner text={t.configureMailFirst} />}
        <PageStatusLine page={page} onRetry={load.reload} />
        {loading ? (
          <PageLoading />
        ) : (
          <>
            <SectionCard title={t.rules}>
              {rules.length === 0 ? (
                <p className="rules-empty">{t.noRules}</p>
              ) : (
                <ul className="rules-list">
                  {rules.map((rule) => (
                    <RuleRow
                      key={rule.id}
                      t={t}
                      title={labelOf(rule)}
                      line={ruleLine(rule, typeLabel(rule.type), t.email)}
                      mailReady={mailReady}
                      saving={page.busy}
                      testing={testing.has(rule.id)}
                      onTest={() => void testRule(rule)}
                      onEdit={() => inline.open(formForRule(rule))}
                      onDelete={() => void deleteRule(rule)}
                    />
                  ))}
                </ul>
              )}
              {!form && (
                <IonButton
                  className="rules-add"
                  disabled={!mailReady}
                  onClick={() => inline.open(DEFAULT_RULE_FORM)}
                >
                  {t.addRule}
                </IonButton>
              )}
            </SectionCard>
            {form && (
              <RuleFormCard
                inline={inline}
                onChange={change}
                users={selectableUsers(users)}
                zones={zones}
                saving={save.running}
                onSave={submit}
              />
            )}
          </>
        )}
      </div>
    </IonContent>
  );
}

function RuleRow({
  t,
  title,
  line,
  mailReady,
  saving,
  testing,
  onTest,
  onEdit,
  onDelete,
}: {
  t: NotificationsSettingsTexts;
  title: string;
  line: string;
  mailReady: boolean;
  saving: boolean;
  testing: boolean;
  onTest(): void;
  onEdit(): void;
  onDelete(): void;
}) {
  return (
    <li className="rules-row">
      <div className="rules-row-title">{title}</div>
      <div className="rules-row-line">{line}</div>
      <div className="rules-row-actions">
        <IonButton
          fill="clear"
          disabled={!mailReady}
          onClick={onTest}
          aria-label={testing ? t.test : undefined}
        >
          {testing ? <IonSpinner name="circular" className="rules-row-spinner" /> : t.test}
        </IonButton>
        <IonButton fill="clear" disabled={!mailReady || saving} onClick={onEdit}>
          {t.edit}
        </IonButton>
        <IonButton fill="clear" color="danger" onClick={onDelete}>
          {t.delete}
        </IonButton>
      </div>
    </li>
  );
}
