// The invitation page: a one-time invitation for a chosen role, shown as the server's QR code and
// as a link to copy or share. Opening the page, choosing a role (also the one shown) and "Refresh
// QR" each ask the server for a new invitation; a failed request leaves the last one on screen.

import { copyOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { decodeQrDataUrl } from '../../core/conversions';
import { ROLES, roleLabel, roleTexts } from '../../l10n/role_texts';
import type { InviteResult } from '../../models/invite';
import { useDialogs } from '../../widgets/app_services';
import { useAppStateWithoutListening } from '../../widgets/app_state_context';
import { ChoiceMenu } from '../../widgets/choice_menu';
import { IonButton, IonContent, IonIcon } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { PageLoading } from '../../widgets/page_boundary';
import { PageStatusLine, usePageAction, usePageStatus, useServerAction } from '../../widgets/page_kit';
import { HintText } from '../../widgets/ui';
import { pngDataUrl } from '../connect_app/connect_app_rules';
import { inviteExpiry, inviteUrl } from './invite_user_rules';
import { inviteUserTexts } from './invite_user_texts';
import './invite_user.css';

const QR_SIZE = 240;

export function InviteUserScreen() {
  const state = useAppStateWithoutListening();
  const l10n = useL10n();
  const t = inviteUserTexts.of(l10n);
  const dialogs = useDialogs();
  const page = usePageStatus();
  const [role, setRole] = useState<string>('user');
  const [result, setResult] = useState<InviteResult | null>(null);

  const generate = useServerAction(page, (api, forRole: string) => api.createInvite(forRole), {
    onDone: (invite) => {
      if (invite) setResult(invite);
    },
  });
  const generating = generate.running;
  const { run } = generate;
  useEffect(() => {
    void run('user');
  }, [run]);

  // The link is made at each use, from the server the app is connected to at that moment.
  const link = () => inviteUrl(state.baseUrl, result);
  const copy = usePageAction(page, () => state.platform.clipboard.writeText(link()), {
    keepMessage: true,
    onDone: () => dialogs.toast(t.linkCopied, 2000),
  });
  const share = usePageAction(page, () => state.platform.share.shareText(link()), { keepMessage: true });

  const choose = (chosen: string) => {
    setRole(chosen);
    void run(chosen);
  };

  return (
    <IonContent>
      <div className="invite-page">
        <HintText text={t.hint} />
        <PageStatusLine page={page} />
        <div className="invite-role-row">
          <span className="invite-role-label">{roleTexts.of(l10n).role}</span>
          <ChoiceMenu
            label={roleTexts.of(l10n).role}
            value={role}
            choices={ROLES.map((r) => ({ value: r, label: roleLabel(r, l10n) }))}
            disabled={generating}
            onChoose={choose}
            testId="invite-role"
          />
          <IonButton
            className="invite-refresh"
            fill="outline"
            disabled={generating}
            onClick={() => void run(role)}
          >
            {t.refreshQr}
          </IonButton>
        </div>
        {generating ? (
          <PageLoading />
        ) : (
          result && (
            <div className="invite-result">
              <InviteQr dataUrl={result.qrDataUrl} label={t.qrImage} missing={t.qrMissing} />
              {inviteExpiry(result) && (
                <p className="invite-expiry">{t.expires(inviteExpiry(result) ?? '')}</p>
              )}
              <div className="invite-actions">
                <IonButton fill="outline" onClick={() => void copy.run()}>
                  <IonIcon icon={copyOutline} slot="start" aria-hidden="true" />
                  {t.copyLink}
                </IonButton>
                <IonButton fill="outline" onClick={() => void share.run()}>
                  <IonIcon icon={shareSocialOutline} slot="start" aria-hidden="true" />
                  {t.share}
                </IonButton>
              </div>
            </div>
          )
        )}
      </div>
    </IonContent>
  );
}

/**
 * The invitation's QR code: the image bytes of the server's data URL, shown again as a PNG of our
 * own making, or the two-line note when there are none or they are no image.
 */
function InviteQr({ dataUrl, label, missing }: { dataUrl: string | null; label: string; missing: string }) {
  const src = useMemo(() => {
    const bytes = decodeQrDataUrl(dataUrl);
    return bytes && bytes.length > 0 ? pngDataUrl(bytes) : null;
  }, [dataUrl]);
  const [broken, setBroken] = useState<string | null>(null);
  const shown = src !== null && broken !== src;
  return (
    <div className="invite-qr-box" data-testid="invite-qr">
      {shown ? (
        <img src={src} alt={label} width={QR_SIZE} height={QR_SIZE} onError={() => setBroken(src)} />
      ) : (
        <p className="invite-qr-missing">{missing}</p>
      )}
    </div>
  );
}
