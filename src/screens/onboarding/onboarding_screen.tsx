// The server set-up page: the owner sets up a new server from the phone in three steps, each on a
// card that shows once the step before it is done: the first administrator, the server's local
// name, and joining the server to the company Wi-Fi. The last step completes the set-up, which
// signs the phone out, and the root router moves on.
//
// The page first drops the phone's binding to the set-up Wi-Fi and takes a set-up token; without
// one it shows no card. Passwords are sent as typed and never written anywhere else.

import { checkmarkCircle } from 'ionicons/icons';
import { type FormEvent, useEffect, useState } from 'react';
import { AppColors } from '../../theme/app_colors';
import { useAppStateSelector, useAppStateWithoutListening } from '../../widgets/app_state_context';
import { FormField, PasswordField } from '../../widgets/form_field';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { LanguageSelector } from '../../widgets/language_selector';
import { PageLoading } from '../../widgets/page_boundary';
import {
  type Page,
  PageStatusLine,
  usePageAction,
  usePageStatus,
  useServerAction,
} from '../../widgets/page_kit';
import { HintText, QuorvelLink, SectionCard } from '../../widgets/ui';
import { useWifiModel } from '../wifi/use_wifi_model';
import { useWifiConnectDialog } from '../wifi/wifi_connect_dialog';
import { WifiNetworksSection } from '../wifi/wifi_networks_section';
import { wifiTexts } from '../wifi/wifi_texts';
import {
  type AdminForm,
  adminFormProblem,
  adminRequest,
  initialServerName,
  serverNameToSave,
} from './onboarding_rules';
import { onboardingTexts } from './onboarding_texts';
import { WifiJoinController } from './wifi_join_controller';
import './onboarding.css';

/**
 * Shared starting value of the form. It is not modified, since each edit spreads the old form into
 * a new object.
 */
const EMPTY_FORM: AdminForm = { username: '', email: '', password: '', confirm: '' };

/** The Wi-Fi step's controller for the page. */
function useWifiJoin(page: Page) {
  // Taken without listening, so changes of the app state do not render the page again through this
  // hook; the controller asks for what it needs at the moment it needs it.
  const state = useAppStateWithoutListening();
  return useWifiModel(
    (common) =>
      new WifiJoinController({
        ...common,
        wifiLink: state.device.wifiLink,
        connectToApGatewayIfPresent: () => state.connectToApGatewayIfPresent(),
        rediscoverNow: () => state.rediscoverNow(),
        // A function and not a value: rediscovering the server can change the address during the
        // wait, and the controller has to see the current one after each attempt.
        baseUrl: () => state.baseUrl,
        completeAndExitOnboarding: () => state.completeAndExitOnboarding(),
        // An empty text means "take the message away". The controller uses that at the start of a
        // join, so an older failure does not stand beside the new attempt.
        showPageMessage: (text, isError) =>
          text ? page.controller.showMessage(text, isError) : page.controller.clearMessage(),
      }),
  );
}

/**
 * Three values open the cards in order: `ready` once the token is held, `adminCreated` from the
 * app state, and `savedName` from this visit. The actions share one page status, so while one of
 * them runs the submit handlers refuse to start another.
 */
export function OnboardingScreen() {
  const state = useAppStateWithoutListening();
  const l10n = useL10n();
  const t = onboardingTexts.of(l10n);
  const page = usePageStatus();
  // Follows the server's status instead of a local flag. A null status compares as false, so the
  // later cards disappear until a status says otherwise.
  const adminCreated = useAppStateSelector((s) => s.onboardingStatus?.firstAdminCreated === true);
  const [ready, setReady] = useState(false);
  const [form, setForm] = useState<AdminForm>(EMPTY_FORM);
  // The initialiser runs once, when the page mounts. A later change of the stored name therefore
  // does not overwrite what the owner is typing.
  const [serverName, setServerName] = useState(() => initialServerName(state.serverConfig.name));
  // Starts as null even when the phone already knows a name: that name only fills the field, and
  // the Wi-Fi card waits until it has been saved in this visit.
  const [savedName, setSavedName] = useState<string | null>(null);
  const { model: wifi, view: wifiView } = useWifiJoin(page);
  const dialog = useWifiConnectDialog();

  // Only success marks the page ready. After a failure the reason stands in the status line and no
  // card is rendered.
  const prepare = usePageAction(page, () => state.acquireSetupToken(), { onDone: () => setReady(true) });

  const createAdmin = useServerAction(
    page,
    async (api, admin: AdminForm) => {
      const body = adminRequest(admin);
      await api.createFirstAdmin(body.username, body.email, body.password);
      // Has to follow the creation, because the status read here is what swaps the form for the
      // done text and opens the name card.
      await state.refreshOnboardingStatus();
    },
    { success: t.adminCreatedContinue },
  );

  const saveName = useServerAction(
    page,
    async (api, name: string) => {
      // The server goes first. When it refuses the name this throws, and neither the stored name
      // nor the card changes.
      await api.setServerName(name);
      // The server target is the only place the name is kept on the phone.
      state.serverConfig.name = name;
      await state.serverConfig.save(state.platform.preferences);
      return name;
    },
    {
      success: t.nameSaved,
      onDone: (name) => {
        setSavedName(name);
        // Started without waiting, so the save action ends at once and its button is not held by a
        // scan. The model lives in the page, which lets the scan begin before the Wi-Fi card is on
        // screen.
        void wifi.scan(0);
      },
    },
  );

  useEffect(() => {
    const link = state.device.wifiLink;
    // Called before the token request starts, though its end is not awaited.
    void link.release();
    void prepare.run();
    // Leaving the page releases again, because a long join may have bound the phone to the set-up
    // Wi-Fi in the meantime, and that binding must not outlive the page.
    return () => void link.release();
  }, [state, prepare.run]);

  const onCreate = (event: FormEvent) => {
    event.preventDefault();
    // The button is disabled too, but this also stops a submit event that reaches the form in
    // another way while a request is running.
    if (page.busy) return;
    // Checks on the phone what needs no server: blank fields and a confirmation that is not
    // identical, so 'secret1' against 'secret1 ' is refused here.
    const problem = adminFormProblem(form);
    if (problem) page.showMessage(problem === 'missingFields' ? t.fillIn : t.passwordsDiffer, true);
    else void createAdmin.run(form);
  };

  const onSaveName = (event: FormEvent) => {
    event.preventDefault();
    if (page.busy) return;
    // Trims and lowers the case, so '  Lager-01 ' is sent as 'lager-01'. A name of spaces becomes
    // empty and is answered with a message instead of a request.
    const name = serverNameToSave(serverName);
    if (!name) page.showMessage(t.enterServerName, true);
    else void saveName.run(name);
  };

  const pickAndConnect = async (manual: boolean, ssid?: string) => {
    const result = await dialog.show({ manual, ssid });
    // A dialog closed without an answer gives nothing to join. The second test matters because the
    // page may have gone while the dialog was open, and a join must not start for a page no longer
    // shown.
    if (result && wifi.isShown()) await wifi.connect(result.ssid, result.password);
  };

  const field = (key: keyof AdminForm) => ({
    value: form[key],
    // Builds on the latest form through the updater, so two fields changing before the next render
    // both keep their new text.
    onChange: (text: string) => setForm((f) => ({ ...f, [key]: text })),
  });

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t.title}</IonTitle>
          <IonButtons slot="end">
            <LanguageSelector />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="onboarding-body">
          <HintText text={t.hint} />
          <PageStatusLine page={page} />
          {!ready && page.busy && <PageLoading />}
          {ready && (
            <>
              <SectionCard title={t.adminTitle}>
                {adminCreated ? (
                  <p className="onboarding-done" style={{ color: AppColors.success }}>
                    {t.adminCreated}
                  </p>
                ) : (
                  <form className="onboarding-form" onSubmit={onCreate} noValidate>
                    <p className="onboarding-explanation">{t.adminExplanation}</p>
                    <FormField hint={t.username} {...field('username')} />
                    <PasswordField hint={t.password} {...field('password')} />
                    <PasswordField hint={t.confirmPassword} {...field('confirm')} />
                    <FormField hint={t.email} kind="email" {...field('email')} />
                    <IonButton type="submit" disabled={page.busy}>
                      {createAdmin.running ? <ButtonSpinner /> : t.create}
                    </IonButton>
                  </form>
                )}
              </SectionCard>
              {adminCreated && (
                <SectionCard title={t.nameTitle}>
                  {savedName !== null ? (
                    <p className="onboarding-saved-name">
                      <IonIcon
                        icon={checkmarkCircle}
                        aria-hidden="true"
                        style={{ color: AppColors.success }}
                      />
                      <span>{`${savedName}.local`}</span>
                    </p>
                  ) : (
                    <form className="onboarding-form" onSubmit={onSaveName} noValidate>
                      <p className="onboarding-explanation">{t.nameExplanation}</p>
                      <FormField
                        hint="ortavela"
                        name={t.nameTitle}
                        suffix=".local"
                        value={serverName}
                        onChange={setServerName}
                      />
                      <IonButton type="submit" disabled={page.busy}>
                        {saveName.running ? <ButtonSpinner /> : t.save}
                      </IonButton>
                    </form>
                  )}
                </SectionCard>
              )}
              {adminCreated && savedName !== null && (
                <SectionCard title={wifiTexts.of(l10n).cardTitle}>
                  <p className="onboarding-explanation">{t.wifiExplanation}</p>
                  <WifiNetworksSection
                    view={wifiView}
                    busy={wifiView.scanning || wifiView.connecting || wifiView.waitingForServer}
                    onScan={() => void wifi.scan()}
                    onManual={() => void pickAndConnect(true)}
                    onPick={(network) => void pickAndConnect(false, network.ssid)}
                    onCancel={() => wifi.cancel()}
                  />
                </SectionCard>
              )}
            </>
          )}
          <div style={{ height: 20 }} />
          <QuorvelLink fontSize={13} />
        </div>
        {dialog.element}
      </IonContent>
    </IonPage>
  );
}

function ButtonSpinner() {
  return <IonSpinner name="circular" style={{ width: 18, height: 18, color: '#fff' }} />;
}
