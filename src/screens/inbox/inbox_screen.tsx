// The in-app inbox: the notifications the server placed there, in its order. A tap on an unread one
// marks it read; one or all can be marked read or deleted, and the list reloads by a pull or
// "Refresh". It waits for the connection before each load, and tells its owner after every
// successful load how many of the loaded notifications are unread.
//
// Its actions run without a busy flag: each tap sends its own request, and each one that succeeds
// loads the list again; an action's failure stays on the error line until the next load starts.

import { checkmarkDoneOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import type { OrtavelaApi } from '../../core/ortavela_api';
import { describeError, notificationTypeLabel } from '../../l10n/l10n_helpers';
import type { InboxNotification } from '../../models/inbox';
import { useDialogs } from '../../widgets/app_services';
import { useAppStateWithoutListening } from '../../widgets/app_state_context';
import { IonButton, IonContent, IonIcon } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { PageLoading } from '../../widgets/page_boundary';
import { PageStatusLine, usePageStatus, useServerLoad } from '../../widgets/page_kit';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { DangerButton, SectionCard } from '../../widgets/ui';
import type { InboxScreenProps } from '../shell_pages';
import { inboxTime, unreadCount } from './inbox_rules';
import { inboxTexts } from './inbox_texts';
import './inbox.css';

/**
 * The answer of one load. Each load wraps its list in a new object, so the effect that reports the
 * unread count runs again even when the count is the same as before.
 */
interface Loaded {
  items: InboxNotification[];
}

/**
 * Everything on screen comes from the last successful load: actions do not edit the list, they
 * call the server and then load again. The spinner needs an empty list plus either a running load
 * or no result and no message yet, so a reload with cards on screen leaves them in place.
 */
export function InboxScreen({ onUnreadChanged }: InboxScreenProps) {
  const state = useAppStateWithoutListening();
  const l10n = useL10n();
  const t = inboxTexts.of(l10n);
  const dialogs = useDialogs();
  const page = usePageStatus();
  // Starts from an empty list. Loading state and messages go through the shared page status, which
  // the actions below use for their failures too.
  const inbox = useServerLoad<Loaded>(
    page,
    async (api) => ({ items: await api.inbox() }),
    { items: [] },
    { waitForConnection: true, connectionText: t.unreachable },
  );
  const items = inbox.data.items;

  // Each successful load gives a new answer: its unread count goes to the owner once it is shown.
  const owner = useRef(onUnreadChanged);
  // Renewed on every render so that the effect calls the owner's latest callback. With the
  // callback as a dependency instead, an owner passing a new function per render would be told the
  // same count again and again.
  owner.current = onUnreadChanged;
  const { loaded, data } = inbox;
  // The loaded check keeps the initial empty list from being reported as 0 before the server has
  // answered.
  useEffect(() => {
    if (loaded) owner.current(unreadCount(data.items));
  }, [loaded, data]);

  const { reload } = inbox;
  const { clearMessage, isShown, showMessage } = page;
  // Shared by the pull, the "Refresh" button and successful actions. It removes the old message
  // before the request starts, and returns the promise so that callers can wait for the end of the
  // load.
  const load = useCallback(() => {
    clearMessage();
    return reload();
  }, [clearMessage, reload]);

  // Runs one server call and then reloads. Only the call is inside the try, so a failure of the
  // reload is not reported as a failure of the action.
  const act = async (call: (api: OrtavelaApi) => Promise<unknown>) => {
    try {
      await call(state.api);
    } catch (error) {
      // The request can outlast the page, hence the isShown check here and before the reload. The
      // return matters as well: going on to load would clear the message just set.
      if (isShown()) showMessage(describeError(error, l10n), true);
      return;
    }
    if (isShown()) await load();
  };

  // Asks with the item's title, so the user sees which entry is meant. A no sends nothing.
  const deleteOne = async (item: InboxNotification) => {
    const yes = await dialogs.confirm({
      title: t.deleteTitle,
      message: item.title,
      cancelLabel: t.cancel,
      confirmLabel: t.delete,
      destructive: true,
    });
    // The page may have gone while the question was open, so it is checked again before anything
    // is sent.
    if (yes && isShown()) await act((api) => api.deleteInboxItem(item.id));
  };

  // Same course as deleteOne, but the request names no ids and the question warns that there is no
  // undo.
  const deleteAll = async () => {
    const yes = await dialogs.confirm({
      title: t.deleteAllTitle,
      message: t.cannotUndo,
      cancelLabel: t.cancel,
      confirmLabel: t.deleteAll,
      destructive: true,
    });
    if (yes && isShown()) await act((api) => api.deleteAllInboxItems());
  };

  // Controls "Mark all read", while "Delete all" depends on the list's length. With one read entry
  // this is false, so the first is disabled and the second is not.
  const anyUnread = unreadCount(items) > 0;
  return (
    <IonContent>
      <PullToRefresh onRefresh={load} />
      <div className="inbox-page">
        <p className="inbox-intro">{t.intro}</p>
        <div className="inbox-buttons">
          <IonButton
            fill="outline"
            disabled={!anyUnread}
            onClick={() => void act((api) => api.markAllInboxRead())}
          >
            <IonIcon slot="start" icon={checkmarkDoneOutline} aria-hidden="true" />
            {t.markAllRead}
          </IonButton>
          <IonButton fill="outline" disabled={page.loading} onClick={() => void load()}>
            <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
            {t.refresh}
          </IonButton>
          <DangerButton onPressed={items.length > 0 ? () => void deleteAll() : null}>
            {t.deleteAll}
          </DangerButton>
        </div>
        <PageStatusLine page={page} />
        {(page.loading || (!inbox.loaded && !page.message)) && items.length === 0 ? (
          <PageLoading />
        ) : items.length === 0 ? (
          <SectionCard>
            <p className="inbox-muted">{t.empty}</p>
          </SectionCard>
        ) : (
          <ul className="inbox-list">
            {items.map((item) => (
              <InboxCard
                key={item.id}
                item={item}
                typeLabel={notificationTypeLabel(l10n, item.type)}
                time={inboxTime(item.createdAt, l10n.localeName)}
                deleteLabel={t.delete}
                tapToRead={t.tapToRead}
                onRead={() => void act((api) => api.markInboxRead([item.id]))}
                onDelete={() => void deleteOne(item)}
              />
            ))}
          </ul>
        )}
      </div>
    </IonContent>
  );
}

/**
 * An unread card's main area is a button and a read one's a plain div, so a read card offers no
 * tap and sends nothing. The delete button is a sibling of that area, not inside it, so pressing
 * it does not also mark the entry read.
 */
function InboxCard({
  item,
  typeLabel,
  time,
  deleteLabel,
  tapToRead,
  onRead,
  onDelete,
}: {
  item: InboxNotification;
  typeLabel: string;
  time: string;
  deleteLabel: string;
  tapToRead: string;
  /**
   * Attached only while the item is unread.
   */
  onRead: () => void;
  onDelete: () => void;
}) {
  const unread = !item.read;
  // Shared by both forms of the card. An empty body leaves out its line entirely.
  const content = (
    <>
      <span className="inbox-title-row">
        {unread && <span className="inbox-dot" aria-hidden="true" />}
        <span className="inbox-title">{item.title}</span>
      </span>
      {item.body && <span className="inbox-body">{item.body}</span>}
      <span className="inbox-footer">
        {typeLabel} - {time}
      </span>
      {unread && <span className="inbox-tap-hint">{tapToRead}</span>}
    </>
  );
  return (
    <li className={`inbox-card${unread ? ' is-unread' : ''}`} data-testid="inbox-item" data-id={item.id}>
      {unread ? (
        <button type="button" className="inbox-card-main app-tap" onClick={onRead}>
          {content}
        </button>
      ) : (
        <div className="inbox-card-main">{content}</div>
      )}
      <button
        type="button"
        className="app-icon-button app-tap inbox-delete"
        title={deleteLabel}
        aria-label={`${deleteLabel}: ${item.title}`}
        onClick={onDelete}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </li>
  );
}
