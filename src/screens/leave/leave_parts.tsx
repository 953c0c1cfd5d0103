// What the employees' and the administrators' leave pages show alike: the status word in its
// colour, the kind of a request, a labelled choice and a request's box.

import { type ReactNode, useId } from 'react';
import type { TextShape } from '../../l10n/app_localizations';
import { leaveStatusLabel } from '../../l10n/l10n_helpers';
import type { LeavePermission } from '../../models/leave_permission';
import { appColorVar } from '../../theme/app_colors';
import { useL10n } from '../../widgets/l10n_context';
import { type LeaveKind, listedKind, type StatusTone, statusTone, statusWord } from './leave_rules';
import type { leaveTexts } from './leave_texts';
import './leave.css';

export type LeaveTexts = TextShape<typeof leaveTexts.en>;

export function toneColor(tone: StatusTone): string {
  switch (tone) {
    case 'success':
      return appColorVar.success;
    case 'error':
      return appColorVar.error;
    case 'muted':
      return appColorVar.textMuted;
    case 'accent':
      return appColorVar.accent;
  }
}

export function kindText(kind: LeaveKind, t: LeaveTexts): string {
  switch (kind) {
    case 'annual_leave':
      return t.annualLeave;
    case 'leave_permission':
      return t.leavePermission;
    case 'medical_leave':
      return t.medicalLeave;
  }
}

/** The status of a request in its colour: "Acknowledged" for an approved medical leave. */
export function RequestStatus({ request, t }: { request: LeavePermission; t: LeaveTexts }) {
  const l10n = useL10n();
  const word = statusWord(request);
  return (
    <span className="leave-status" style={{ color: toneColor(statusTone(request.status)) }}>
      {word === 'acknowledged' ? t.acknowledged : leaveStatusLabel(l10n, word)}
    </span>
  );
}

/** The kind of a request as it is listed. */
export function RequestKind({ request, t }: { request: LeavePermission; t: LeaveTexts }) {
  return <p className="leave-muted">{kindText(listedKind(request), t)}</p>;
}

/** One request: its first row (a title and the status), then its lines and its actions. */
export function RequestBox({
  request,
  title,
  t,
  children,
  actions,
}: {
  request: LeavePermission;
  title: string;
  t: LeaveTexts;
  children?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <li className="leave-request" data-testid="leave-request" data-id={request.id}>
      <div className="leave-request-head">
        <span className="leave-request-title">{title}</span>
        <RequestStatus request={request} t={t} />
      </div>
      {children}
      {request.reviewNote && (
        <p className="leave-muted">
          {t.notePrefix}
          {request.reviewNote}
        </p>
      )}
      {actions && <div className="leave-request-actions">{actions}</div>}
    </li>
  );
}

/** A labelled choice of the phone's own kind (the list the system shows). */
export function ChoiceField<V extends string>({
  label,
  value,
  options,
  disabled,
  onChange,
  testId,
}: {
  label: string;
  value: V;
  options: readonly { value: V; label: string }[];
  disabled?: boolean;
  onChange: (value: string) => void;
  testId?: string;
}) {
  const id = useId();
  return (
    <div className="leave-choice">
      <label className="leave-choice-label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className="leave-select"
        value={value}
        disabled={disabled}
        data-testid={testId}
        onChange={(event) => onChange(event.target.value)}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}
