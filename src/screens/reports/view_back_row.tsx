// The top row of the day and detail views: the way back and the view's title.

import { arrowBack } from 'ionicons/icons';
import { IonButton, IonIcon } from '../../widgets/ionic';

export function ViewBackRow({
  backLabel,
  onBack,
  title,
}: {
  backLabel: string;
  onBack(): void;
  title: string;
}) {
  return (
    <div className="reports-view-row">
      <IonButton fill="outline" onClick={onBack}>
        <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
        {backLabel}
      </IonButton>
      <h2 className="reports-view-title">{title}</h2>
    </div>
  );
}
