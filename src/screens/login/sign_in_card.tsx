// The card of the pages before sign-in (the sign-in page and the password reset page): at most
// 360 wide, centred and scrollable, and the busy label of their buttons. Their fields are the
// app's one field component (widgets/form_field).

import type { ReactNode } from 'react';
import { IonContent, IonSpinner } from '../../widgets/ionic';
import './sign_in_card.css';

export function SignInCard({ children }: { children: ReactNode }) {
  return (
    <IonContent className="sign-in-scroll">
      <div className="sign-in-center">
        <div className="sign-in-card app-surface">{children}</div>
      </div>
    </IonContent>
  );
}

/** The text of a sending button, or a white ring while it sends. */
export function BusyLabel({ busy, text }: { busy: boolean; text: string }) {
  if (busy) return <IonSpinner name="circular" className="sign-in-busy" aria-label={text} />;
  return text;
}
