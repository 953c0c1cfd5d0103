// The pending attendance issues on the reports page: the banner under the controls with their
// count, the list that opens from it (a tap on an issue opens that user's day), and in the detail
// view the card of the day's pending issue with its three ways to resolve it, and the card of an
// issue an administrator has resolved.

import { checkmark, chevronForward, timeOutline, timerOutline, warningOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { AttendanceIssue, AttendanceReportRow } from '../../../models/attendance';
import { CentredDialog } from '../../../widgets/centred_dialog';
import { IonButton, IonIcon } from '../../../widgets/ionic';
import { useL10n } from '../../../widgets/l10n_context';
import type { ReportsPage } from '../reports_state';
import {
  issueCardLine,
  issueCardTitle,
  issueDate,
  issueListSubtitle,
  MISSING_IN,
  resolvedIssueLines,
} from './correction_rules';
import { correctionsTexts } from './corrections_texts';
import type { Corrections } from './use_corrections';

/** The banner of the pending issues; shown while there are any. */
export function IssuesBanner({ report }: { report: ReportsPage }) {
  const t = correctionsTexts.of(useL10n());
  // Kept apart from the issue count, because the dialog's life does not depend on the list: a
  // reload may change the issues while it is open.
  const [open, setOpen] = useState(false);
  const { issues } = report.data;
  // The check on open keeps the dialog mounted when the last issue disappears under it; otherwise
  // it would vanish without passing through onClosed, and open would stay true. The return also
  // has to come after the hooks, which React needs in the same order on each render.
  if (issues.length === 0 && !open) return null;
  // The button and the dialog have separate conditions. With the list emptied and the dialog open,
  // the button goes and the dialog stays with no entries until it is closed.
  return (
    <>
      {issues.length > 0 && (
        <button
          type="button"
          className="report-issues-banner app-tap"
          data-testid="issues-banner"
          onClick={() => setOpen(true)}
        >
          <IonIcon icon={warningOutline} className="report-issues-icon" aria-hidden="true" />
          <span className="report-issues-text">
            <strong>{t.bannerTitle(issues.length)}</strong>
            <span>{t.bannerSubtitle}</span>
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      )}
      {open && (
        <CentredDialog<AttendanceIssue>
          width={620}
          label={t.issuesTitle}
          testId="issues-dialog"
          onClosed={(issue) => {
            // Reset on both ways out shown below, a tapped entry and the Close button, so that the
            // banner can open the list again.
            setOpen(false);
            // A tapped entry closes with its issue and the Close button with null, so null means
            // stay on the page. The day depends on the type: a missing IN whose OUT is 11 March
            // 16:40 opens 2026-03-11, while a missing OUT opens the day of its IN.
            if (issue) report.openMicro(issue.userId, issueDate(issue));
          }}
        >
          {(close) => (
            <div className="report-issues-dialog">
              <h2 className="report-dialog-title">{t.issuesTitle}</h2>
              <ul className="report-issues-list">
                {issues.map((issue) => (
                  <li key={issue.id}>
                    <button type="button" className="report-issue-entry app-tap" onClick={() => close(issue)}>
                      <IonIcon icon={warningOutline} className="report-issues-icon" aria-hidden="true" />
                      <span className="report-issues-text">
                        <strong>{`${issue.username} · ${issue.zoneName}`}</strong>
                        <span>{issueListSubtitle(issue, t)}</span>
                      </span>
                      <IonIcon icon={chevronForward} aria-hidden="true" />
                    </button>
                  </li>
                ))}
              </ul>
              <div className="report-dialog-buttons">
                <IonButton fill="clear" onClick={() => close(null)}>
                  {t.close}
                </IonButton>
              </div>
            </div>
          )}
        </CentredDialog>
      )}
    </>
  );
}

/** The card of a pending issue of the user's day, with its three ways to resolve it. */
export function PendingIssueCard({
  issue,
  corrections,
}: {
  issue: AttendanceIssue;
  /**
   * The card passes its issue to these actions and keeps no state of its own. It does not wait for
   * a result or hide itself, so the parent decides when it disappears.
   */
  corrections: Corrections;
}) {
  const t = correctionsTexts.of(useL10n());
  // Any other type counts as a missing OUT, the same split that issueCardTitle and issueCardLine
  // make. Keep them in step, or the buttons would offer something the title does not describe.
  const missingIn = issue.type === MISSING_IN;
  // The first button accepts the provisional result, which is zero for a missing IN and the
  // server's estimate for a missing OUT. The second supplies a punch time, an IN or an OUT by the
  // same flag, and the third replaces the day's total whatever the type.
  return (
    <section className="report-card report-card-issue" aria-label={issueCardTitle(issue, t)}>
      <h3 className="report-card-title">{issueCardTitle(issue, t)}</h3>
      <p className="report-card-line">{issueCardLine(issue, t)}</p>
      <div className="report-card-buttons">
        <IonButton onClick={() => corrections.confirmIssue(issue)}>
          <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
          {missingIn ? t.confirmZero : t.confirmEstimate}
        </IonButton>
        <IonButton
          fill="outline"
          onClick={() => (missingIn ? corrections.editIssueIn(issue) : corrections.editIssueOut(issue))}
        >
          <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
          {missingIn ? t.completeIn : t.changeOut}
        </IonButton>
        <IonButton fill="outline" onClick={() => corrections.editIssueTotal(issue)}>
          <IonIcon slot="start" icon={timerOutline} aria-hidden="true" />
          {t.changeTotal}
        </IonButton>
      </div>
    </section>
  );
}

/** What an administrator did about the day's issue. */
export function ResolvedIssueCard({ row }: { row: AttendanceReportRow }) {
  const t = correctionsTexts.of(useL10n());
  // Relies on resolvedIssueLines putting the status first; the remaining lines keep their order of
  // administrator, time and reason.
  const [status, ...lines] = resolvedIssueLines(row, t);
  // The line's text can serve as its React key because each line starts with a different label, so
  // two of them cannot be equal even when their values are.
  return (
    <section className="report-card report-card-history" aria-label={t.resolvedTitle}>
      <h3 className="report-card-title">{t.resolvedTitle}</h3>
      <p className="report-card-line report-card-strong">{status}</p>
      {lines.map((line) => (
        <p key={line} className="report-card-line">
          {line}
        </p>
      ))}
    </section>
  );
}
