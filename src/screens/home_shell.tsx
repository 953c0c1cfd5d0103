// The signed-in frame: a top bar (menu button, page title, language menu), a drawer with the
// connection light, the account's name and the entries of the user's role, and the chosen page in
// the body. Pages are switched in place; nothing is pushed.

import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonMenu,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  alertCircleOutline,
  barChart,
  calendar,
  grid,
  hammer,
  logOut,
  menu,
  notifications,
  person,
  personAdd,
  qrCode,
  scan,
  settings,
  shieldCheckmark,
} from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import type { OrtavelaApi } from '../core/ortavela_api';
import { commonTexts } from '../l10n/common_texts';
import { connectionStatusLine } from '../l10n/l10n_helpers';
import { shellTexts } from '../l10n/shell_texts';
import { AppColors } from '../theme/app_colors';
import { useDialogs } from '../widgets/app_services';
import {
  type AppStateView,
  useAppStateFields,
  useAppStateWithoutListening,
} from '../widgets/app_state_context';
import { useL10n } from '../widgets/l10n_context';
import { LanguageSelector } from '../widgets/language_selector';
import { useRootBackHandler } from '../widgets/navigator';
import { LazyPage } from '../widgets/page_boundary';
import { ConnectionRouteLed } from '../widgets/ui';
import {
  badgeText,
  effectivePage,
  homeBackAction,
  itemsFor,
  labelFor,
  type NavPage,
  titleFor,
} from './home_shell_nav';
import {
  AboutScreen,
  AccountScreen,
  AdminLeavePermissionsScreen,
  CheckInScreen,
  DashboardScreen,
  HeatMapScreen,
  InboxScreen,
  InternalRegulationScreen,
  InviteUserScreen,
  LeavePermissionsScreen,
  ManageUsersScreen,
  PersonalRemindersScreen,
  ReportsScreen,
  SettingsScreen,
  type SettingsScreenState,
  ZonesScreen,
} from './shell_pages';

const ICONS: Record<NavPage, string> = {
  dashboard: grid,
  inbox: notifications,
  heatMap: barChart,
  reports: barChart,
  checkIn: scan,
  zones: qrCode,
  invite: personAdd,
  users: person,
  settings,
  account: person,
  reminders: notifications,
  leave: calendar,
  about: shieldCheckmark,
  internalRegulation: hammer,
};

type BadgeOperation =
  | 'adminLeaveUnreadPendingCount'
  | 'leaveUnreadStatusCount'
  | 'inboxUnreadCount'
  | 'markAdminLeavePendingSeen'
  | 'markLeaveStatusSeen';

/** Calls one operation of the drawer marks; any failure gives null (the marks stay as they are). */
async function callBadgeApi<K extends BadgeOperation>(
  state: AppStateView,
  name: K,
): Promise<Awaited<ReturnType<OrtavelaApi[K]>> | null> {
  try {
    const api = state.api;
    return (await api[name]()) as Awaited<ReturnType<OrtavelaApi[K]>>;
  } catch {
    return null;
  }
}

/** One drawer entry. */
export function MenuButton({
  label,
  icon,
  selected,
  onTap,
  badge = 0,
  badgeColor = null,
  alert = false,
}: {
  label: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
  badge?: number;
  badgeColor?: string | null;
  alert?: boolean;
}) {
  const fg = selected ? '#FFFFFF' : AppColors.text;
  let end: ReactNode = null;
  if (badge > 0) {
    end = (
      <span
        data-testid="menu-badge"
        style={{
          marginLeft: 'auto',
          minWidth: 22,
          boxSizing: 'border-box',
          padding: '2px 6px',
          borderRadius: 12,
          background: selected ? '#FFFFFF' : (badgeColor ?? AppColors.accent),
          color: selected ? AppColors.accent : '#FFFFFF',
          fontSize: 11,
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        {badgeText(badge)}
      </span>
    );
  } else if (alert) {
    end = (
      <IonIcon
        data-testid="menu-alert"
        icon={alertCircleOutline}
        aria-hidden="true"
        style={{ marginLeft: 'auto', fontSize: 18, color: selected ? '#FFFFFF' : AppColors.accentSoft }}
      />
    );
  }
  return (
    <button
      type="button"
      className="app-tap"
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      style={{
        width: '100%',
        marginBottom: 10,
        padding: 12,
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        border: 0,
        borderRadius: 6,
        background: selected ? AppColors.accent : AppColors.menuButton,
        color: fg,
        font: 'inherit',
        fontSize: 15,
        textAlign: 'start',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18, color: fg, flex: 'none' }} />
      <span data-testid="menu-label" style={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        {label}
      </span>
      {end}
    </button>
  );
}

function pageBody(
  page: NavPage,
  admin: boolean,
  reportsKey: number,
  settingsRef: React.RefObject<SettingsScreenState | null>,
  onSubPageChanged: (title: string | null) => void,
  onUnreadChanged: (count: number) => void,
): ReactNode {
  switch (page) {
    case 'dashboard':
      return <DashboardScreen />;
    case 'inbox':
      return <InboxScreen onUnreadChanged={onUnreadChanged} />;
    case 'heatMap':
      return <HeatMapScreen />;
    case 'reports':
      return <ReportsScreen key={reportsKey} />;
    case 'checkIn':
      return <CheckInScreen />;
    case 'zones':
      return <ZonesScreen />;
    case 'invite':
      return <InviteUserScreen />;
    case 'users':
      return <ManageUsersScreen />;
    case 'settings':
      return <SettingsScreen ref={settingsRef} onSubPageChanged={onSubPageChanged} />;
    case 'account':
      return <AccountScreen />;
    case 'reminders':
      return <PersonalRemindersScreen />;
    case 'leave':
      return admin ? <AdminLeavePermissionsScreen /> : <LeavePermissionsScreen />;
    case 'about':
      return <AboutScreen />;
    case 'internalRegulation':
      return <InternalRegulationScreen />;
  }
}

/** The signed-in frame. It opens on the dashboard or, for employees, on the check-in page. */
export function HomeShell({ startOnDashboard }: { startOnDashboard: boolean }) {
  const view = useAppStateFields((s) => ({
    admin: s.isAdmin,
    connectError: s.connectError,
    connPhase: s.connPhase,
    route: s.route,
    accountLabel: s.account?.label ?? '',
  }));
  const stateNow = useAppStateWithoutListening();
  const dialogs = useDialogs();
  const l10n = useL10n();
  const t = shellTexts.of(l10n);
  const admin = view.admin;
  const items = itemsFor(admin);

  // The page shown. A page outside the role's list falls back to the list's first entry at once,
  // and stays there when the role changes again.
  const pageRef = useRef<NavPage>(startOnDashboard ? 'dashboard' : 'checkIn');
  pageRef.current = effectivePage(pageRef.current, items);
  const page = pageRef.current;
  const [, rebuild] = useState(0);
  const setPage = useCallback((next: NavPage) => {
    pageRef.current = next;
    rebuild((n) => n + 1);
  }, []);

  const [inboxUnread, setInboxUnread] = useState(0);
  const [leaveAlert, setLeaveAlert] = useState(false);
  const [leavePendingCount, setLeavePendingCount] = useState(0);
  const [settingsTitle, setSettingsTitle] = useState<string | null>(null);
  const [reportsResetCounter, setReportsResetCounter] = useState(0);
  const settingsRef = useRef<SettingsScreenState | null>(null);
  const settingsTitleRef = useRef(settingsTitle);
  settingsTitleRef.current = settingsTitle;
  const inboxUnreadRef = useRef(inboxUnread);
  inboxUnreadRef.current = inboxUnread;

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const menuRef = useRef<HTMLIonMenuElement>(null);
  const drawerOpen = useRef(false);
  const menuId = `home-drawer-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const contentId = `${menuId}-content`;
  const closeDrawer = () => void menuRef.current?.close();

  const refreshLeaveUpdate = useCallback(async () => {
    if (!stateNow.sessionToken) return;
    if (!(await stateNow.ensureApiReady().catch(() => false))) return;
    const adminAtStart = stateNow.isAdmin;
    const n = await callBadgeApi(
      stateNow,
      adminAtStart ? 'adminLeaveUnreadPendingCount' : 'leaveUnreadStatusCount',
    );
    if (n === null || !shown.current) return;
    setLeaveAlert(n >= 1);
    setLeavePendingCount(stateNow.isAdmin ? n : 0);
  }, [stateNow]);

  const refreshInboxUnread = useCallback(async () => {
    if (!stateNow.sessionToken || !stateNow.isAdmin) return;
    if (!(await stateNow.ensureApiReady().catch(() => false))) return;
    const n = await callBadgeApi(stateNow, 'inboxUnreadCount');
    if (n === null || !shown.current) return;
    setInboxUnread(n);
  }, [stateNow]);

  const clearLeaveUpdate = useCallback(async () => {
    if (!shown.current) return;
    // A failure, also one before the request is sent, still clears the marks here.
    await callBadgeApi(stateNow, stateNow.isAdmin ? 'markAdminLeavePendingSeen' : 'markLeaveStatusSeen');
    if (!shown.current) return;
    setLeaveAlert(false);
    setLeavePendingCount(0);
  }, [stateNow]);

  useEffect(() => {
    const refreshMarks = () => {
      if (stateNow.isAdmin) void refreshInboxUnread();
      void refreshLeaveUpdate();
    };
    refreshMarks();
    return stateNow.platform.lifecycle.onStateChange((lifecycle) => {
      if (lifecycle === 'resumed' && shown.current) refreshMarks();
    });
  }, [stateNow, refreshInboxUnread, refreshLeaveUpdate]);

  const onSubPageChanged = useCallback((title: string | null) => {
    if (title !== settingsTitleRef.current) setSettingsTitle(title);
  }, []);
  const onUnreadChanged = useCallback((count: number) => {
    if (shown.current && count !== inboxUnreadRef.current) setInboxUnread(count);
  }, []);

  useRootBackHandler((context) => {
    const action = homeBackAction({
      drawerOpen: drawerOpen.current,
      hasPushedPage: context.hasPushedPage,
      page: pageRef.current,
      settingsTitle: settingsTitleRef.current,
      firstPage: itemsFor(stateNow.isAdmin)[0] as NavPage,
    });
    switch (action) {
      case 'closeDrawer':
        closeDrawer();
        break;
      case 'popPage':
        context.popPage();
        break;
      case 'closeSettingsSubPage':
        settingsRef.current?.closeSubPage();
        break;
      case 'showFirstPage':
        setPage(itemsFor(stateNow.isAdmin)[0] as NavPage);
        break;
      case 'nothing':
        break;
    }
  });

  const choose = (entry: NavPage) => {
    closeDrawer();
    if (entry === 'leave') void clearLeaveUpdate();
    if (entry === 'reports') setReportsResetCounter((n) => n + 1);
    if (entry !== 'settings') setSettingsTitle(null);
    setPage(entry);
    if (entry === 'inbox') void refreshInboxUnread();
  };

  const reconnect = () => {
    void stateNow.forceReconnect().catch(() => {});
    dialogs.toast(commonTexts.of(l10n).connecting, 2000);
  };

  const logOutNow = () => {
    closeDrawer();
    void stateNow.logout().catch(() => {});
  };

  const title = titleFor(page, admin, settingsTitle, t);
  const status = connectionStatusLine(l10n, view.connectError, view.connPhase);

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <IonMenu
        ref={menuRef}
        menuId={menuId}
        contentId={contentId}
        type="overlay"
        onIonWillOpen={() => {
          drawerOpen.current = true;
        }}
        onIonDidClose={() => {
          drawerOpen.current = false;
        }}
      >
        <div
          className="home-drawer"
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: AppColors.sidebar,
            paddingTop: 'var(--ion-safe-area-top, 0px)',
            paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ padding: '20px 20px 8px', display: 'flex', alignItems: 'center' }}>
            <button
              type="button"
              className="app-tap"
              title={status}
              aria-label={status}
              onClick={reconnect}
              style={{
                flex: 'none',
                width: 44,
                height: 44,
                margin: -11,
                padding: 17,
                border: 0,
                borderRadius: '50%',
                background: 'none',
              }}
            >
              <ConnectionRouteLed
                route={view.route}
                connected={view.connPhase === 'connected'}
                connecting={view.connPhase === 'connecting'}
              />
            </button>
            <span
              data-testid="account-label"
              style={{
                flex: 1,
                minWidth: 0,
                marginLeft: 10 + 11,
                fontSize: 20,
                fontWeight: 700,
                color: AppColors.textStrong,
                overflowWrap: 'anywhere',
              }}
            >
              {view.accountLabel}
            </span>
            {admin && (
              <span
                style={{
                  flex: 'none',
                  marginLeft: 8,
                  padding: '2px 6px',
                  borderRadius: 4,
                  background: AppColors.accent,
                  color: '#FFFFFF',
                  fontSize: 12,
                }}
              >
                admin
              </span>
            )}
          </div>
          <hr className="app-divider" style={{ borderTopColor: AppColors.inputBorder }} />
          <nav
            data-testid="drawer-entries"
            aria-label={t.menu}
            style={{ flex: 1, overflowY: 'auto', padding: 12 }}
          >
            {items.map((entry) => (
              <MenuButton
                key={entry}
                label={labelFor(entry, admin, t)}
                icon={ICONS[entry]}
                selected={entry === page}
                onTap={() => choose(entry)}
                badge={entry === 'inbox' ? inboxUnread : entry === 'leave' ? leavePendingCount : 0}
                badgeColor={entry === 'leave' ? AppColors.error : null}
                alert={entry === 'leave' && leaveAlert && leavePendingCount === 0}
              />
            ))}
          </nav>
          <div style={{ padding: '12px 12px 2px' }}>
            <MenuButton label={t.logOut} icon={logOut} selected={false} onTap={logOutNow} />
          </div>
        </div>
      </IonMenu>
      <IonPage id={contentId}>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton
                aria-label={t.menu}
                onClick={() => void menuRef.current?.open()}
                style={
                  { '--color': AppColors.textStrong, minWidth: 48, minHeight: 48 } as React.CSSProperties
                }
              >
                <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            {title !== null && (
              <IonTitle style={{ color: AppColors.textStrong, paddingInlineStart: 4 }}>{title}</IonTitle>
            )}
            <IonButtons slot="end">
              <LanguageSelector />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <div
          className="home-body"
          style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {/* A new boundary per entry: a page that failed to render does not follow to the next. */}
          <LazyPage key={page} name={page}>
            {pageBody(page, admin, reportsResetCounter, settingsRef, onSubPageChanged, onUnreadChanged)}
          </LazyPage>
        </div>
      </IonPage>
    </div>
  );
}
