// The administrators' report and alert rules: the body of the page the reports page pushes under
// the title "Notification rules".
//
// Until the rules page lands it shows its title and says that it comes later.

import { IonContent } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { HintText } from '../../widgets/ui';
import { notificationsSettingsTexts } from './notifications_settings_texts';

export function NotificationsSettingsScreen() {
  const t = notificationsSettingsTexts.of(useL10n());
  return (
    <IonContent>
      <div style={{ padding: 24 }}>
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: 'var(--app-text-strong)' }}>
          {t.title}
        </h2>
        <HintText text={t.comesLater} />
      </div>
    </IonContent>
  );
}
