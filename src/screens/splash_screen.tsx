import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { APP_NAME } from '../core/app_info';

/** The first page, shown while the app starts and looks for its server. */
export function SplashScreen() {
  return (
    <IonPage>
      <IonContent fullscreen>
        <main
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 28,
          }}
        >
          <h1 style={{ margin: 0, fontSize: 26, fontWeight: 800 }}>{APP_NAME}</h1>
          <IonSpinner name="crescent" aria-label="Starting" />
        </main>
      </IonContent>
    </IonPage>
  );
}
