// The navigation row of the day and detail views: the way back, the previous and next day, in the
// detail view the previous and next user, the view's title and the preview of its PDF.

import {
  arrowBack,
  arrowDown,
  arrowUp,
  chevronBack,
  chevronForward,
  documentTextOutline,
} from 'ionicons/icons';
import { IonButton, IonIcon } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { reportsTexts } from './reports_texts';
import { viewsTexts } from './views_texts';

export interface ViewNavProps {
  backLabel: string;
  onBack(): void;
  /** Each step is disabled without its action. */
  onPrevious: (() => void) | null;
  onNext: (() => void) | null;
  /** The user steps, shown only when one of them is given (the detail view). */
  users?: { onPrevious: (() => void) | null; onNext: (() => void) | null };
  title: string;
  onPreview(): void;
}

function StepButton({ label, icon, onStep }: { label: string; icon: string; onStep: (() => void) | null }) {
  return (
    <IonButton
      className="report-step"
      fill="clear"
      aria-label={label}
      title={label}
      disabled={onStep === null}
      onClick={() => onStep?.()}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}

export function ViewNav({ backLabel, onBack, onPrevious, onNext, users, title, onPreview }: ViewNavProps) {
  const l10n = useL10n();
  const t = viewsTexts.of(l10n);
  const showUsers = users !== undefined && (users.onPrevious !== null || users.onNext !== null);
  return (
    <div className="reports-view-row">
      <IonButton fill="outline" onClick={onBack}>
        <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
        {backLabel}
      </IonButton>
      <StepButton label={t.previousDay} icon={chevronBack} onStep={onPrevious} />
      <StepButton label={t.nextDay} icon={chevronForward} onStep={onNext} />
      {showUsers && (
        <>
          <StepButton label={t.previousUser} icon={arrowUp} onStep={users.onPrevious} />
          <StepButton label={t.nextUser} icon={arrowDown} onStep={users.onNext} />
        </>
      )}
      <h2 className="reports-view-title">{title}</h2>
      <IonButton fill="outline" onClick={onPreview}>
        <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
        {reportsTexts.of(l10n).preview}
      </IonButton>
    </div>
  );
}
