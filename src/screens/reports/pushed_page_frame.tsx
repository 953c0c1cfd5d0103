// The frame of the pages the reports page pushes: a top bar with the way back and a title, over
// the page's body, on the palette's background.

import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { useNavigator } from '../../widgets/navigator';
import { reportsTexts } from './reports_texts';

export function PushedPageFrame({ title, children }: { title: string; children: ReactNode }) {
  const t = reportsTexts.of(useL10n());
  const navigator = useNavigator();
  return (
    <IonPage className="reports-pushed-page">
      <IonHeader>
        <IonToolbar className="reports-pushed-bar">
          <IonButtons slot="start">
            <IonButton aria-label={t.back} className="reports-pushed-back" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      {children}
    </IonPage>
  );
}
