// The page the reports page pushes for the report and alert rules: the title "Notification rules"
// over the rules page, which is loaded when first opened. Closing it reloads nothing.

import { useL10n } from '../../widgets/l10n_context';
import { lazyPage } from '../../widgets/lazy_module';
import { LazyPage } from '../../widgets/page_boundary';
import { PushedPageFrame } from './pushed_page_frame';
import { reportsTexts } from './reports_texts';

const NotificationsSettingsScreen = lazyPage(() =>
  import('../notifications_settings/notifications_settings_screen').then(
    (m) => m.NotificationsSettingsScreen,
  ),
);

export function NotificationRulesPage() {
  return (
    <PushedPageFrame title={reportsTexts.of(useL10n()).notificationRules}>
      <LazyPage name="notificationRules">
        <NotificationsSettingsScreen />
      </LazyPage>
    </PushedPageFrame>
  );
}
