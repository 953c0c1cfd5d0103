// The administrators' zones page: the list of zones with "Edit" and "Delete", "Add zone", and the
// QR dialog of a zone right after it was created.
//
// One dialog at a time: a second tap while a dialog opens or shows opens nothing. The list loads
// again after every add or edit dialog closes, however it closed, and once more when a request of
// a dialog closed before its answer ends: a change the server made is always in the list.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { Zone } from '../../models/zone';
import { useDialogs } from '../../widgets/app_services';
import { useAppStateWithoutListening } from '../../widgets/app_state_context';
import { IonButton, IonContent } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { PageLoading } from '../../widgets/page_boundary';
import { PageStatusLine, usePageStatus, useServerAction, useServerLoad } from '../../widgets/page_kit';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { HintText, SectionCard } from '../../widgets/ui';
import { ZoneDialog } from './zone_dialog';
import { ZoneAddDialogBody, ZoneEditDialogBody } from './zone_dialogs';
import { NfcWriterHost } from './zone_nfc_dialog';
import { ZoneQrDialogBody } from './zone_qr';
import { zonesTexts } from './zones_texts';
import './zones.css';

type OpenDialog =
  | { id: number; kind: 'add' }
  | { id: number; kind: 'edit'; zone: Zone }
  | { id: number; kind: 'qr'; zone: Zone };

type DialogRequest = { kind: 'add' } | { kind: 'edit' | 'qr'; zone: Zone };

const ignore = () => {};

export function ZonesScreen() {
  const state = useAppStateWithoutListening();
  const t = zonesTexts.of(useL10n());
  const dialogs = useDialogs();
  const page = usePageStatus();
  const zones = useServerLoad(page, (api) => api.zones(), [] as Zone[]);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  /** A dialog shows, or is about to: set at the tap, before any wait. */
  const dialogTaken = useRef(false);
  const nextId = useRef(0);
  /** Dialogs that have closed, by id, for their requests that end later. */
  const closedDialogs = useRef(new Set<number>());

  const reload = zones.reload;
  // The connect information comes right after the list request: the dialogs build the tag link
  // from the public domain it brings.
  useEffect(() => {
    void state.refreshAppUpdateInfo().catch(ignore);
  }, [state]);

  const show = (request: DialogRequest) => setDialog({ ...request, id: ++nextId.current });

  const trackFor = useCallback(
    (dialogId: number) => (request: Promise<unknown>) => {
      void request.then(ignore, ignore).then(() => {
        if (closedDialogs.current.has(dialogId) && page.isShown()) void reload();
      });
    },
    [page, reload],
  );

  const remove = useServerAction(page, (api, zoneId: number) => api.deleteZone(zoneId), {
    success: t.zoneDeleted,
    onDone: () => reload(),
  });

  const deleteZone = async (zone: Zone) => {
    const yes = await dialogs.confirm({
      title: t.deleteTitle,
      message: t.deleteMessage(`"${zone.name}"`),
      cancelLabel: t.cancel,
      confirmLabel: t.delete,
      destructive: true,
    });
    if (!yes || !page.isShown()) return;
    await remove.run(zone.id);
  };

  /** Opens a zone's dialog once the connect information is fresh, so it sees the current public domain. */
  const showWithFreshInfo = async (request: DialogRequest) => {
    await state.refreshAppUpdateInfo().catch(ignore);
    if (page.isShown()) show(request);
  };

  const openEdit = (zone: Zone) => {
    if (dialogTaken.current) return;
    dialogTaken.current = true;
    void showWithFreshInfo({ kind: 'edit', zone });
  };

  const openAdd = () => {
    if (dialogTaken.current) return;
    dialogTaken.current = true;
    show({ kind: 'add' });
  };

  const onClosed = async (closed: OpenDialog, answer: unknown) => {
    closedDialogs.current.add(closed.id);
    setDialog(null);
    if (closed.kind === 'qr') {
      dialogTaken.current = false;
      return;
    }
    if (closed.kind === 'add' && answer) {
      // The new zone's QR dialog follows; no other dialog opens meanwhile.
      await reload();
      if (page.isShown()) await showWithFreshInfo({ kind: 'qr', zone: answer as Zone });
      return;
    }
    dialogTaken.current = false;
    if (closed.kind === 'edit' && answer === true) page.showMessage(t.zoneSaved, false);
    await reload();
  };

  const showSpinner = page.loading || (!zones.loaded && !page.message);
  return (
    <IonContent>
      <PullToRefresh onRefresh={reload} />
      <div className="zone-page">
        <HintText text={t.introHint} />
        <PageStatusLine page={page} onRetry={reload} />
        <div className="zone-add-row">
          <IonButton onClick={openAdd}>{t.addZone}</IonButton>
        </div>
        <SectionCard>
          {showSpinner ? (
            <div style={{ width: '100%' }}>
              <PageLoading />
            </div>
          ) : zones.data.length === 0 ? (
            <p className="zone-empty">{t.noZones}</p>
          ) : (
            <ul className="zone-list">
              {zones.data.map((zone) => (
                <li key={zone.id} className="zone-list-row">
                  <span className="zone-list-name">{zone.name}</span>
                  <IonButton
                    fill="clear"
                    onClick={() => openEdit(zone)}
                    aria-label={`${t.edit} ${zone.name}`}
                  >
                    {t.edit}
                  </IonButton>
                  <IonButton
                    fill="clear"
                    color="danger"
                    disabled={page.busy}
                    onClick={() => void deleteZone(zone)}
                    aria-label={`${t.delete} ${zone.name}`}
                  >
                    {t.delete}
                  </IonButton>
                </li>
              ))}
            </ul>
          )}
        </SectionCard>
      </div>
      <NfcWriterHost>
        {dialog?.kind === 'add' && (
          <ZoneDialog<Zone>
            key={dialog.id}
            width={420}
            label={t.addZone}
            testId="zone-add"
            onClosed={(answer) => void onClosed(dialog, answer)}
          >
            {(close) => <ZoneAddDialogBody close={close} track={trackFor(dialog.id)} />}
          </ZoneDialog>
        )}
        {dialog?.kind === 'edit' && (
          <ZoneDialog<true>
            key={dialog.id}
            width={440}
            label={t.editTitle}
            testId="zone-edit"
            onClosed={(answer) => void onClosed(dialog, answer)}
          >
            {(close) => <ZoneEditDialogBody zone={dialog.zone} close={close} track={trackFor(dialog.id)} />}
          </ZoneDialog>
        )}
        {dialog?.kind === 'qr' && (
          <ZoneDialog<never>
            key={dialog.id}
            width={400}
            label={dialog.zone.name}
            testId="zone-qr-dialog"
            onClosed={(answer) => void onClosed(dialog, answer)}
          >
            {(close) => <ZoneQrDialogBody zone={dialog.zone} close={close} />}
          </ZoneDialog>
        )}
      </NfcWriterHost>
    </IonContent>
  );
}
