// Pages that the app reaches but that are not built yet. Each is replaced by its own file as it
// lands; shell_pages.tsx then loads that file instead.

import { useImperativeHandle, useState } from 'react';
import { shellTexts } from '../l10n/shell_texts';
import { AppColors } from '../theme/app_colors';
import { useAppStateSelector } from '../widgets/app_state_context';
import { IonContent } from '../widgets/ionic';
import { useL10n } from '../widgets/l10n_context';
import { lazyPage } from '../widgets/lazy_module';
import { LazyPage } from '../widgets/page_boundary';
import { connectAppTexts } from './connect_app/connect_app_texts';
import { networkTexts } from './network/network_texts';
import { PlaceholderScreen } from './placeholder_screen';
import type { SettingsScreenProps } from './shell_pages';

/**
 * Reads the language through a hook, so it counts as a hook itself and may only be called while a
 * component renders. The components below have this call as their whole body, which keeps the
 * order of hooks the same on each render. It leaves comesLater at its default of false, so the
 * title stands alone.
 */
function usePlaceholder(key: keyof typeof shellTexts.en) {
  return <PlaceholderScreen title={shellTexts.of(useL10n())[key]} />;
}

export const InviteUserScreen = () => usePlaceholder('invite');
export const ManageUsersScreen = () => usePlaceholder('users');
export const AccountScreen = () => usePlaceholder('account');

/**
 * Made once at module level: a lazy component created during a render would be a new type each
 * time, and React would drop the mounted page with its state. The loader picks the named export
 * out of the module.
 */
const ConnectAppScreen = lazyPage(() =>
  import('./connect_app/connect_app_screen').then((m) => m.ConnectAppScreen),
);
const NetworkScreen = lazyPage(() => import('./network/network_screen').then((m) => m.NetworkScreen));

type SubPage = 'connectApp' | 'network';

/**
 * TEMPORARY: until the settings page lands, its placeholder offers the sub-pages that exist, the
 * connect-app page and the server network page, under the entries the settings page will give them.
 */
export function SettingsScreen({ ref, onSubPageChanged }: SettingsScreenProps) {
  const l10n = useL10n();
  const network = networkTexts.of(l10n);
  const wifiSetupEnabled = useAppStateSelector((s) => s.wifiSetupEnabled);
  // Null stands for the list of entries.
  const [subPage, setSubPage] = useState<SubPage | null>(null);
  // Lets the parent close the open sub-page through its ref. The handle closes over subPage, so it
  // is rebuilt when that changes; with a stale null, closeSubPage would return early and leave the
  // page open.
  useImperativeHandle(
    ref,
    () => ({
      closeSubPage() {
        if (!subPage) return;
        setSubPage(null);
        onSubPageChanged(null);
      },
    }),
    [subPage, onSubPageChanged],
  );
  // Hands the parent the title in the current language; closeSubPage hands it null instead.
  const open = (page: SubPage, title: string) => {
    setSubPage(page);
    onSubPageChanged(title);
  };
  // The early returns stand after the last hook. Above one, the number of hooks would change when
  // a sub-page opens, which React does not allow.
  if (subPage === 'connectApp')
    return (
      <LazyPage name="connectApp">
        <ConnectAppScreen />
      </LazyPage>
    );
  if (subPage === 'network')
    return (
      <IonContent>
        <LazyPage name="network">
          <NetworkScreen />
        </LazyPage>
      </IonContent>
    );
  // The network entry is offered only while wifiSetupEnabled is true. Inside the spread, "as
  // const" keeps page the literal 'network' instead of a plain string, which SubPage would not
  // accept.
  const entries: { page: SubPage; title: string; subtitle?: string }[] = [
    { page: 'connectApp', title: connectAppTexts.of(l10n).entry },
    ...(wifiSetupEnabled
      ? [{ page: 'network' as const, title: network.settingsEntry, subtitle: network.settingsEntrySubtitle }]
      : []),
  ];
  return (
    <IonContent>
      <div style={{ padding: 24 }}>
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: AppColors.textStrong }}>
          {shellTexts.of(l10n).settings}
        </h2>
        {entries.map((entry) => (
          <button
            key={entry.page}
            type="button"
            className="app-tap"
            onClick={() => open(entry.page, entry.title)}
            style={{
              display: 'block',
              width: '100%',
              marginTop: 16,
              padding: '12px 16px',
              textAlign: 'start',
              background: AppColors.card,
              border: `1px solid ${AppColors.cardBorder}`,
              borderRadius: 12,
              color: AppColors.textStrong,
              font: 'inherit',
            }}
          >
            <span style={{ display: 'block', fontSize: 15, fontWeight: 600 }}>{entry.title}</span>
            {entry.subtitle && (
              <span style={{ display: 'block', fontSize: 13, color: AppColors.textMuted }}>
                {entry.subtitle}
              </span>
            )}
          </button>
        ))}
      </div>
    </IonContent>
  );
}
