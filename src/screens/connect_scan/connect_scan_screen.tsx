// The root page when no server is known or none could be reached: scan a server or zone code,
// retry the saved server, or type the server's address in a sheet. Finding and joining the server,
// and leaving this page, are the state's and the root router's work.

import { logIn, menu } from 'ionicons/icons';
import { Suspense, useId, useRef, useState } from 'react';
import { shellTexts } from '../../l10n/shell_texts';
import { useAppStateFields, useAppStateWithoutListening } from '../../widgets/app_state_context';
import { BrandHeader } from '../../widgets/brand_header';
import { Drawer, type DrawerHandle } from '../../widgets/drawer';
import { IonButton, IonIcon, IonPage } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { LanguageSelectorCorner } from '../../widgets/language_selector';
import { lazyModule } from '../../widgets/lazy_module';
import { usePageStatus } from '../../widgets/page_kit';
import { QrScannerPanel } from '../../widgets/qr_scanner_panel';
import { MessageBanner } from '../../widgets/ui';
import { connectScanMessage, scanFailureText, typedAddress } from './connect_scan_rules';
import { connectScanTexts } from './connect_scan_texts';
import './connect_scan.css';

// The sheet's code arrives when it first opens; from then on it stays mounted, so that it closes
// with its own animation.
const AddressSheet = lazyModule(() => import('./address_sheet')).page((m) => m.AddressSheet);

export function ConnectScanScreen() {
  const state = useAppStateWithoutListening();
  const view = useAppStateFields((s) => ({
    appName: s.appName,
    hasAny: s.serverConfig.hasAny,
    connectError: s.connectError,
  }));
  const l10n = useL10n();
  const t = connectScanTexts.of(l10n);
  // The page's message is its own error of the last scan.
  const page = usePageStatus();
  const menuRef = useRef<DrawerHandle>(null);
  const menuId = `connect-drawer-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const contentId = `${menuId}-content`;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetRequested, setSheetRequested] = useState(false);
  const [host, setHost] = useState('');
  // One address per opening of the sheet, however often "Connect" is tapped while it closes.
  const submitted = useRef(false);

  const onScan = async (code: string) => {
    page.clearMessage();
    let taken = false;
    try {
      taken = await state.connectFromScan(code);
    } catch {
      taken = false;
    }
    if (!page.isShown() || taken) return;
    page.showMessage(scanFailureText(state.connectError, t.couldNotConnect), true);
  };

  const showManualConnect = () => {
    void menuRef.current?.close();
    setHost('');
    submitted.current = false;
    setSheetRequested(true);
    setSheetOpen(true);
  };

  const connect = () => {
    const address = typedAddress(host);
    if (address === null || submitted.current) return;
    submitted.current = true;
    setSheetOpen(false);
    // A failure reaches the user through the state's connection error.
    void state.connectWithHost(address).catch(() => false);
  };

  const message = connectScanMessage(page.message, view.connectError);

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <Drawer ref={menuRef} menuId={menuId} contentId={contentId} type="overlay">
        <nav className="connect-scan-drawer" aria-label={shellTexts.of(l10n).menu}>
          <button type="button" className="connect-scan-drawer-entry app-tap" onClick={showManualConnect}>
            <IonIcon icon={logIn} aria-hidden="true" />
            <span>{t.drawerLogin}</span>
          </button>
        </nav>
      </Drawer>
      <IonPage id={contentId}>
        <div className="connect-scan-body">
          <div className="connect-scan-top camera-cover">
            <BrandHeader
              title={view.appName}
              subtitle={view.hasAny ? t.subtitleSaved : t.subtitleNothingSaved}
            />
            {message && <MessageBanner text={message} isError />}
            {view.hasAny && (
              <IonButton
                className="connect-scan-retry"
                fill="clear"
                onClick={() => void state.retryDiscovery().catch(() => {})}
              >
                {t.retry}
              </IonButton>
            )}
            <p className="connect-scan-hint">{view.hasAny ? t.hintSaved : t.hintNothingSaved}</p>
          </div>
          <div className="connect-scan-camera">
            <QrScannerPanel onScan={onScan} hint={t.scannerHint} />
          </div>
        </div>
        <button
          type="button"
          className="connect-scan-menu-button app-tap"
          aria-label={shellTexts.of(l10n).menu}
          onClick={() => void menuRef.current?.open()}
        >
          <IonIcon icon={menu} aria-hidden="true" />
        </button>
        <LanguageSelectorCorner />
      </IonPage>
      {sheetRequested && (
        <Suspense fallback={null}>
          <AddressSheet
            isOpen={sheetOpen}
            host={host}
            setHost={setHost}
            connect={connect}
            onDismiss={() => setSheetOpen(false)}
          />
        </Suspense>
      )}
    </div>
  );
}
