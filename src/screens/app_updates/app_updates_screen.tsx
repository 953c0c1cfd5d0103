// The app updates page: the installed version, a check with the server for a newer build, the
// update of an offered build, and below it the feedback section.

import { arrowUpCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { APP_VERSION } from '../../core/app_info';
import { useAppServices } from '../../widgets/app_services';
import { useAppStateSelector, useAppStateWithoutListening } from '../../widgets/app_state_context';
import { BusyLabel } from '../../widgets/busy_label';
import { IonButton, IonContent, IonIcon } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { usePageAction, usePageStatus } from '../../widgets/page_kit';
import { MessageBanner, SectionCard } from '../../widgets/ui';
import { startAppUpdateFor } from '../../widgets/update_ui';
import { FeedbackScreen } from '../feedback/feedback_screen';
import { checkFailure, checkLine } from './app_updates_rules';
import { appUpdatesTexts } from './app_updates_texts';
import './app_updates.css';

/**
 * A press on the check button asks the app state to sync with the server. The offer then comes
 * back through the state, while the outcome only decides whether there is an error to show.
 * Message line and update button are derived from these on each render, so neither can go stale
 * when the offer changes.
 */
export function AppUpdatesScreen() {
  const state = useAppStateWithoutListening();
  const services = useAppServices();
  const t = appUpdatesTexts.of(useL10n());
  const offer = useAppStateSelector((s) => s.availableUpdate);
  const page = usePageStatus();
  // Set after a failed check as well as a good one, and not reset while the page stays mounted.
  const [checkDone, setCheckDone] = useState(false);

  const check = usePageAction(
    page,
    async () => {
      // The sync reports a failure as an outcome, so it has to be turned into a throw here.
      // Otherwise the action would count as done and the line would claim the latest version.
      const failure = checkFailure(await state.syncConnectInfoFromServer());
      if (failure) throw failure.error;
    },
    { onDone: () => setCheckDone(true), onFailed: () => setCheckDone(true) },
  );

  // The page message is passed on only when it is an error. With 1.0.60 on offer and a failed
  // check the line shows the failure, while the update button stays, as it looks at the offer
  // alone.
  const line = checkLine(
    {
      checking: check.running,
      checkDone,
      failure: page.isError ? page.message : null,
      offer,
    },
    t,
  );

  return (
    <IonContent>
      <div className="app-updates-page">
        <SectionCard title={t.title}>
          <p className="app-updates-installed">{t.installed(APP_VERSION)}</p>
          {line.text && (
            <div aria-live="polite">
              <MessageBanner text={line.text} isError={line.isError} />
            </div>
          )}
          <div className="app-updates-actions">
            <IonButton fill="outline" disabled={page.busy} onClick={() => void check.run()}>
              <BusyLabel running={check.running}>{check.running ? t.checking : t.check}</BusyLabel>
            </IonButton>
            {offer && (
              <IonButton onClick={() => void startAppUpdateFor(services, offer, page.isShown)}>
                <IonIcon slot="start" icon={arrowUpCircleOutline} aria-hidden="true" />
                {t.updateNow}
              </IonButton>
            )}
          </div>
        </SectionCard>
        <FeedbackScreen />
      </div>
    </IonContent>
  );
}
