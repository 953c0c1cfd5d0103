// How other phones reach this server: its address, to copy, and the connect QR code the server
// renders, to save to the gallery or to share. A sub-page that the settings page shows inside its
// own body: no top bar of its own. Pulling the list loads again; a load first clears what it shows.

import { useRef, useState } from 'react';
import type { AppConnectInfo } from '../../models/server_info';
import { useAppStateWithoutListening } from '../../widgets/app_state_context';
import { IonButton, IonContent, IonSpinner } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { PageStatusLine, usePageAction, usePageStatus, useServerLoad } from '../../widgets/page_kit';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { HintText, SectionCard } from '../../widgets/ui';
import { connectAppFileName, PageTextError, pngDataUrl } from './connect_app_rules';
import { connectAppTexts } from './connect_app_texts';
import './connect_app.css';

interface ConnectQr {
  info: AppConnectInfo;
  png: Uint8Array;
  /** The image as the page shows it. */
  src: string;
}

export function ConnectAppScreen() {
  const state = useAppStateWithoutListening();
  const t = connectAppTexts.of(useL10n());
  const page = usePageStatus();
  // A pull hides the address and the image until the new load has brought both.
  const [cleared, setCleared] = useState(false);

  // Both requests go out at once, without waiting for the connection; the address and the image
  // come from the same load or not at all.
  const qr = useServerLoad(
    page,
    async (api, ticket): Promise<ConnectQr | null> => {
      const info = await api.appConnectInfo();
      const png = await api.appConnectQrPng();
      if (png.length === 0) {
        if (ticket.isCurrent()) page.showMessage(t.emptyImage, true);
        return null;
      }
      return { info, png, src: pngDataUrl(png) };
    },
    null,
  );
  const shown = cleared ? null : qr.data;
  const shownRef = useRef(shown);
  shownRef.current = shown;

  const load = async () => {
    page.clearMessage();
    setCleared(true);
    if ((await qr.reload()) && page.isShown()) setCleared(false);
  };

  const showOwnText = (error: unknown) => {
    if (error instanceof PageTextError) page.showMessage(error.message, true);
  };

  const copy = usePageAction(
    page,
    async () => {
      const address = shownRef.current?.info.serverAddressCopy ?? '';
      if (address !== '') await state.platform.clipboard.writeText(address);
    },
    { success: t.copied },
  );

  const download = usePageAction(
    page,
    async () => {
      const current = shownRef.current;
      if (!current) throw new PageTextError(t.notAvailable);
      const gallery = state.platform.gallery;
      if (!(await gallery.hasAddPermission())) {
        await gallery.requestAddPermission();
        if (!(await gallery.hasAddPermission())) throw new PageTextError(t.galleryRefused);
      }
      await gallery.saveImage(current.png, connectAppFileName(current.info.serverName));
    },
    { success: t.saved, onFailed: showOwnText },
  );

  // A successful share clears the message line.
  const share = usePageAction(
    page,
    async () => {
      const current = shownRef.current;
      if (!current) throw new PageTextError(t.notAvailable);
      const fileName = connectAppFileName(current.info.serverName);
      const path = await state.platform.tempFiles.write(fileName, current.png);
      await state.platform.share.shareFile({ path, mimeType: 'image/png', fileName });
    },
    { onFailed: showOwnText },
  );

  return (
    <IonContent className="connect-app-content">
      <PullToRefresh onRefresh={load} />
      <div className="connect-app-list">
        {page.message && <PageStatusLine page={page} onRetry={load} />}
        <SectionCard>
          {shown && (
            <>
              <span className="connect-app-label">{t.addressLabel}</span>
              <div className="connect-app-address-row">
                <span className="connect-app-address" data-testid="connect-address">
                  {shown.info.serverAddressDisplay}
                </span>
                <IonButton
                  fill="outline"
                  className="connect-app-copy"
                  disabled={page.loading}
                  onClick={() => void copy.run()}
                >
                  {t.copy}
                </IonButton>
              </div>
              <HintText text={t.publicHint} />
            </>
          )}
          <HintText text={t.qrHint} />
          {page.loading ? (
            <IonSpinner name="circular" className="connect-app-loading" />
          ) : (
            shown && (
              <>
                <div className="connect-app-qr-box">
                  <img src={shown.src} alt={t.qrImage} width={280} height={280} />
                </div>
                <div className="connect-app-actions">
                  <IonButton expand="block" onClick={() => void download.run()}>
                    {t.download}
                  </IonButton>
                  <IonButton expand="block" fill="outline" onClick={() => void share.run()}>
                    {t.share}
                  </IonButton>
                </div>
              </>
            )
          )}
        </SectionCard>
      </div>
    </IonContent>
  );
}
