import { IonRefresher, IonRefresherContent } from './ionic';

/**
 * Pull-to-refresh at the top of a page's IonContent: the pull runs the reload and ends when the
 * reload ends, however it ends.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        void onRefresh().finally(() => event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
