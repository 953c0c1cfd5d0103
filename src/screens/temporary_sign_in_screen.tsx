// TEMPORARY: minimal pages for the setupScan and login routes, so that the app can be used end to
// end until the connect-scan page (camera scan, address sheet) and the full sign-in page (password
// reset, sign-in check) replace them. One form: the server address when no server is known, the
// username and password once one is.

import { type FormEvent, useState } from 'react';
import { connectTexts, signInTexts } from '../l10n/sign_in_texts';
import { AppColors } from '../theme/app_colors';
import { useAppStateFields, useAppStateWithoutListening } from '../widgets/app_state_context';
import { BrandHeader } from '../widgets/brand_header';
import { IonButton, IonContent, IonInput, IonPage, IonSpinner } from '../widgets/ionic';
import { useL10n } from '../widgets/l10n_context';
import { LanguageSelectorCorner } from '../widgets/language_selector';
import { usePageAction, usePageStatus } from '../widgets/page_kit';
import { MessageBanner, QuorvelLink } from '../widgets/ui';

/**
 * Shared by both forms. `as const` keeps `'column'` a literal type, which the `style` prop
 * requires once the object is spread into it.
 */
const formStyle = { display: 'flex', flexDirection: 'column', gap: 14 } as const;

/**
 * Common layout of both pages: a card of at most 360px, centred while it fits and scrolling when
 * it is taller. The top padding adds 48px to the device's safe area, so an inset of 24px gives
 * 72px. The language selector sits outside `IonContent` and so does not scroll with the form. The
 * style cast is needed because `--background` is not a key of `CSSProperties`.
 */
function Frame({ children }: { children: React.ReactNode }) {
  return (
    <IonPage>
      <IonContent style={{ '--background': AppColors.background } as React.CSSProperties}>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 'calc(var(--ion-safe-area-top, 0px) + 48px) 16px 24px',
            boxSizing: 'border-box',
          }}
        >
          <div
            className="app-surface"
            style={{
              width: '100%',
              maxWidth: 360,
              padding: 20,
              boxSizing: 'border-box',
              background: AppColors.panel,
              borderRadius: 8,
              boxShadow: '0 4px 18px rgba(0, 0, 0, 0.18)',
            }}
          >
            {children}
          </div>
        </div>
      </IonContent>
      <LanguageSelectorCorner />
    </IonPage>
  );
}

/** The setupScan route: type the server's address. */
export function ConnectScanScreen() {
  // Used only to call `connectWithHost`; the values that must trigger a new render are read
  // through `useAppStateFields` below.
  const state = useAppStateWithoutListening();
  const view = useAppStateFields((s) => ({
    appName: s.appName,
    hasAny: s.serverConfig.hasAny,
    connectError: s.connectError,
  }));
  const t = connectTexts.of(useL10n());
  const page = usePageStatus();
  // Holds the text exactly as typed and is trimmed only on submit. Nothing clears it after a
  // failed attempt, so the address can be corrected and sent again.
  const [address, setAddress] = useState('');
  const busy = page.busy;
  // The state reports its own failure in connectError.
  const connectAction = usePageAction(page, (typed: string) => state.connectWithHost(typed));

  // `preventDefault` stops the browser's own form submission, which would reload the app. An
  // address of spaces only trims to an empty string and is ignored without a message.
  const connect = (event: FormEvent) => {
    event.preventDefault();
    const typed = address.trim();
    if (typed) void connectAction.run(typed);
  };

  // In the banner, the state's `connectError` wins over the page's own message; the latter shows
  // only while the former is null or undefined.
  return (
    <Frame>
      <BrandHeader title={view.appName} subtitle={view.hasAny ? t.subtitleSaved : t.subtitleNothingSaved} />
      <form onSubmit={connect} style={{ ...formStyle, marginTop: 20 }}>
        <MessageBanner text={view.connectError ?? page.message} isError />
        <IonInput
          label={t.sheetTitle}
          labelPlacement="floating"
          fill="outline"
          placeholder={t.sheetHint}
          inputmode="url"
          autocapitalize="off"
          value={address}
          disabled={busy}
          onIonInput={(e) => setAddress(String(e.detail.value ?? ''))}
        />
        <IonButton type="submit" expand="block" disabled={busy}>
          {busy ? <IonSpinner name="circular" style={{ width: 18, height: 18, color: '#fff' }} /> : t.connect}
        </IonButton>
      </form>
    </Frame>
  );
}

/** The login route: username and password for the known server. */
export function LoginScreen() {
  // Serves the calls to `login` and `forgetServer`; reading it does not subscribe this page to
  // changes.
  const state = useAppStateWithoutListening();
  const view = useAppStateFields((s) => ({
    appName: s.appName,
    hasAny: s.serverConfig.hasAny,
    displayAddress: s.serverConfig.displayAddress,
  }));
  const t = signInTexts.of(useL10n());
  // One status object links the form's parts: the sign-in action and the empty-field check report
  // into it, while the banner and the disabled controls read from it.
  const page = usePageStatus();
  const busy = page.busy;
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Used as both the heading and the submit button's label. The parts are joined without a
  // separator, so any space between them must come with the suffix.
  const title = `${view.appName}${t.logInSuffix}`;
  // The arguments given to `run` arrive here in the same order, so the action takes the values
  // checked at submit.
  const signIn = usePageAction(page, (user: string, secret: string) => state.login(user, secret));

  // The busy check comes first, so a submit during a running sign-in neither starts a second one
  // nor replaces the status with the empty-fields message.
  const login = (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    // Only the user name is trimmed: " admin " is sent as "admin", while a password keeps its
    // spaces and one made of spaces alone counts as filled in.
    const user = username.trim();
    if (!user || !password) page.showMessage(t.emptyFields, true);
    else void signIn.run(user, password);
  };

  // Unlike the connect form, the banner is rendered only when there is a message, and it takes its
  // error look from the status. The server line appears only when a server is saved.
  return (
    <Frame>
      <BrandHeader title={title} />
      <form onSubmit={login} style={{ ...formStyle, marginTop: 20 }}>
        {page.message && <MessageBanner text={page.message} isError={page.isError} />}
        <IonInput
          label={t.username}
          labelPlacement="floating"
          fill="outline"
          autocapitalize="off"
          autocomplete="username"
          value={username}
          disabled={busy}
          onIonInput={(e) => setUsername(String(e.detail.value ?? ''))}
        />
        <IonInput
          label={t.password}
          labelPlacement="floating"
          fill="outline"
          type="password"
          autocomplete="current-password"
          value={password}
          disabled={busy}
          onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
        />
        <IonButton type="submit" expand="block" disabled={busy}>
          {busy ? <IonSpinner name="circular" style={{ width: 18, height: 18, color: '#fff' }} /> : title}
        </IonButton>
      </form>
      <p style={{ margin: '14px 0 0', fontSize: 13, color: AppColors.textMuted, textAlign: 'center' }}>
        {t.accountsNote}
      </p>
      {view.hasAny && (
        <p style={{ margin: '8px 0 0', fontSize: 12, color: AppColors.textMuted, textAlign: 'center' }}>
          {t.serverPrefix}
          {view.displayAddress}
        </p>
      )}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <IonButton fill="clear" onClick={() => void state.forgetServer()}>
          {t.otherServer}
        </IonButton>
      </div>
      <QuorvelLink fontSize={13} />
    </Frame>
  );
}
