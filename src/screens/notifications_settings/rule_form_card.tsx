// The inline form of the rules page, for a new report rule or a stored rule of any type: the fields
// of the form's type, in the order the administrator fills them, and its two buttons.

import { notificationTypeLabel } from '../../l10n/l10n_helpers';
import type { AppUser } from '../../models/account';
import type { Zone } from '../../models/zone';
import { ChoiceField } from '../../widgets/choice_field';
import { FormField } from '../../widgets/form_field';
import { type InlineForm, InlineFormCard } from '../../widgets/inline_form';
import { useL10n } from '../../widgets/l10n_context';
import { TimeOfDayField } from '../../widgets/time_of_day_field';
import { HintText } from '../../widgets/ui';
import type { NotificationsSettingsTexts } from './notifications_settings_texts';
import { notificationsSettingsTexts } from './notifications_settings_texts';
import { ReportFormatToggle } from './report_format_toggle';
import { isAlertType, isReportType, needsZone, REPORT_TYPES, type RuleForm } from './rule_form';
import { userLabel } from './rules_list';

/**
 * Numbered as the form counts days, with Sunday as 7. `formForRule` turns a stored 0 into 7, so a
 * stored Sunday matches an entry here.
 */
const WEEK = [1, 2, 3, 4, 5, 6, 7];

/** The hint that says what a rule of the type does. */
function typeHint(t: NotificationsSettingsTexts, type: string): string | null {
  switch (type) {
    case 'late_arrival':
      return t.lateArrivalHint;
    case 'early_departure':
      return t.earlyDepartureHint;
    case 'missing_check_in':
      return t.missingCheckInHint;
    case 'zone_overtime':
      return t.zoneOvertimeHint;
    // Report types end here too; their hints are placed next to the fields in the card itself.
    default:
      return null;
  }
}

/**
 * The card holds no form state: values come in through `inline`, and edits go out through
 * `onChange`.
 */
export interface RuleFormCardProps {
  inline: InlineForm<RuleForm>;
  /**
   * Carries only the fields that changed, so the receiver has to merge it into the current form
   * and keep the rest.
   */
  onChange(change: Partial<RuleForm>): void;
  /**
   * The employees offered for ticking. An id already selected but absent from this list has no
   * tick box, yet stays in the form's selection.
   */
  users: readonly AppUser[];
  zones: readonly Zone[];
  saving: boolean;
  onSave(): void;
}

/**
 * Picks the visible fields from the form's type alone. A field that is hidden keeps its value in
 * the form, and `rulePayload` still reads it, so changing the type neither clears nor resets what
 * was entered before.
 */
export function RuleFormCard({ inline, onChange, users, zones, saving, onSave }: RuleFormCardProps) {
  const { form } = inline;
  const l10n = useL10n();
  const t = notificationsSettingsTexts.of(l10n);
  const { type } = form;
  // Also decides the value of the type field, whose choices are the report types only: a stored
  // alert or zone rule passes null there. Choosing a type then changes `type` alone; the ticked
  // employees stay in the form, but `rulePayload` sends an empty list for a report.
  const report = isReportType(type);
  const hint = typeHint(t, type);
  // Compared with null and not tested for truthiness, so an id of 0 would still be titled as an
  // edit.
  const title = form.editingId === null ? t.addRule : t.editRule(form.editingId);
  // The conditions below combine per type. `late_arrival` shows the employees, expected start and
  // grace; `early_departure` the employees and expected end. Both zone types show the zone, the
  // employees and both times, with presence minutes added for `missing_check_in` and maximum hours
  // for `zone_overtime`. Number fields hand over raw text, which is converted only when the rule
  // is built, so half-typed input such as "1," is kept as it stands.
  return (
    <InlineFormCard
      form={inline}
      title={title}
      testId="rule-form"
      busy={saving}
      saving={saving}
      saveLabel={t.saveRule}
      savingLabel={t.saving}
      cancelLabel={t.cancel}
      onSave={onSave}
    >
      <FormField
        label={t.name}
        value={form.name}
        onChange={(name) => onChange({ name })}
        autoCorrect
        testId="rule-name"
      />
      <ChoiceField
        label={t.type}
        value={report ? type : null}
        choices={REPORT_TYPES.map((value) => ({ value, label: notificationTypeLabel(l10n, value) }))}
        onChange={(value) => onChange({ type: value })}
      />
      {report && (
        <TimeOfDayField
          label={t.deliveryTime}
          time={form.deliveryTime}
          onChange={(deliveryTime) => onChange({ deliveryTime })}
          testId="rule-delivery-time"
        />
      )}
      {type === 'weekly_report' && (
        <ChoiceField
          label={t.deliveryDay}
          value={form.dayOfWeek}
          choices={WEEK.map((value) => ({ value, label: t.weekday(value) }))}
          onChange={(dayOfWeek) => onChange({ dayOfWeek })}
        />
      )}
      {type === 'daily_report' && <HintText text={t.dailyHint} />}
      {report && (
        <div className="rules-format-field">
          <ReportFormatToggle
            label={t.reportFormat}
            selected={form.reportFormats}
            onChange={(reportFormats) => onChange({ reportFormats })}
          />
          <HintText text={t.attachmentsHint} />
        </div>
      )}
      {type === 'weekly_report' && <HintText text={t.weeklyHint} />}
      {type === 'monthly_report' && <HintText text={t.monthlyHint} />}
      {hint && <HintText text={hint} />}
      {needsZone(type) && (
        <ChoiceField
          label={t.zone}
          value={form.zoneId}
          choices={zones.map((z) => ({ value: z.id, label: z.name }))}
          onChange={(zoneId) => onChange({ zoneId })}
        />
      )}
      {type === 'missing_check_in' && (
        <FormField
          label={t.presenceMinutes}
          kind="number"
          value={form.presence}
          onChange={(presence) => onChange({ presence })}
        />
      )}
      {type === 'zone_overtime' && (
        <FormField
          label={t.maxHours}
          kind="decimal"
          value={form.maxHours}
          onChange={(maxHours) => onChange({ maxHours })}
        />
      )}
      {!report && <EmployeeChoice t={t} type={type} form={form} users={users} onChange={onChange} />}
      {!report && type !== 'early_departure' && (
        <FormField
          label={t.expectedStart}
          value={form.expectedStart}
          onChange={(expectedStart) => onChange({ expectedStart })}
        />
      )}
      {!report && type !== 'late_arrival' && (
        <FormField
          label={t.expectedEnd}
          value={form.expectedEnd}
          onChange={(expectedEnd) => onChange({ expectedEnd })}
        />
      )}
      {type === 'late_arrival' && (
        <FormField
          label={t.graceMinutes}
          kind="number"
          value={form.grace}
          onChange={(grace) => onChange({ grace })}
        />
      )}
    </InlineFormCard>
  );
}

/** The employees an alert watches: one tick box each, or a hint when there is nobody to choose. */
function EmployeeChoice({
  t,
  type,
  form,
  users,
  onChange,
}: {
  t: NotificationsSettingsTexts;
  type: string;
  form: RuleForm;
  users: readonly AppUser[];
  onChange(change: Partial<RuleForm>): void;
}) {
  // Leaves `selectedUserIds` untouched, so ids from a stored rule are still sent when there is
  // nobody to show.
  if (users.length === 0) return <HintText text={t.noEmployees} />;
  // Takes the id out before adding it, so ticking can never store it twice. From [5, 2], ticking
  // 11 gives [5, 2, 11] and unticking 5 gives [2]. The order is that of ticking; `rulePayload`
  // sorts a copy when sending. Other selected ids are carried over, including those without a tick
  // box.
  const tick = (id: number, on: boolean) => {
    const others = form.selectedUserIds.filter((u) => u !== id);
    onChange({ selectedUserIds: on ? [...others, id] : others });
  };
  // Each box reads its state from the form, so a tick shows only once the owner has applied the
  // change.
  return (
    <fieldset className="rules-employees">
      <legend className="rules-employees-title">
        {isAlertType(type) ? t.employeesToMonitor : t.employeesToInclude}
      </legend>
      <HintText text={t.employeesHint} />
      {users.map((user) => (
        <label key={user.id} className="rules-employee app-tap">
          <input
            type="checkbox"
            checked={form.selectedUserIds.includes(user.id)}
            onChange={(event) => tick(user.id, event.target.checked)}
          />
          <span>{userLabel(user)}</span>
        </label>
      ))}
    </fieldset>
  );
}
