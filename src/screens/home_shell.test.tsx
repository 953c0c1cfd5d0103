import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useImperativeHandle, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../core/api_client';
import type { AppState } from '../core/app_state';
import { OrtavelaApi } from '../core/ortavela_api';
import type { FakePlatform } from '../platform/fakes/fake_platform';
import { account, makeState, renderWithApp, signIn } from '../test/app_harness';
import { pressBack } from '../test/page_testing';
import { HomeShell } from './home_shell';
import { badgeText, homeBackAction, itemsFor, type NavPage } from './home_shell_nav';

// The reports and settings pages stand in here for what the shell relies on: a reports page that
// counts how often it starts, and a settings page with one sub-page.
const reportsStarts = vi.hoisted(() => ({ count: 0 }));
vi.mock('./shell_pages', async (original) => {
  const pages = await original<typeof import('./shell_pages')>();
  function ReportsScreen() {
    useEffect(() => {
      reportsStarts.count++;
    }, []);
    return <p>reports page</p>;
  }
  function SettingsScreen({ ref, onSubPageChanged }: import('./shell_pages').SettingsScreenProps) {
    const [open, setOpen] = useState(false);
    useImperativeHandle(ref, () => ({
      closeSubPage() {
        if (!open) return;
        setOpen(false);
        onSubPageChanged(null);
      },
    }));
    return (
      <button
        type="button"
        onClick={() => {
          setOpen(true);
          onSubPageChanged('Backups');
        }}
      >
        open backups
      </button>
    );
  }
  return { ...pages, ReportsScreen, SettingsScreen };
});

/** The server's answers for the drawer marks; `seen` holds the mark-as-seen answers back. */
class MarksApi extends OrtavelaApi {
  pending = 0;
  changed = 0;
  inboxCount = 0;
  readonly calls: string[] = [];
  private releaseSeen: (() => void) | null = null;
  holdSeen = false;

  override async adminLeaveUnreadPendingCount() {
    this.calls.push('adminPending');
    return this.pending;
  }
  override async leaveUnreadStatusCount() {
    this.calls.push('statusChanges');
    return this.changed;
  }
  override async inboxUnreadCount() {
    this.calls.push('inbox');
    return this.inboxCount;
  }
  override markAdminLeavePendingSeen() {
    this.calls.push('markAdminSeen');
    return this.seenAnswer();
  }
  override markLeaveStatusSeen() {
    this.calls.push('markStatusSeen');
    return this.seenAnswer();
  }
  private seenAnswer(): Promise<unknown> {
    if (!this.holdSeen) return Promise.resolve();
    return new Promise((resolve) => {
      this.releaseSeen = () => resolve(undefined);
    });
  }
  answerSeen(): void {
    this.releaseSeen?.();
  }
}

function shellWith(role: 'admin' | 'user', arrange: (api: MarksApi) => void = () => {}) {
  let api: MarksApi | null = null;
  const { state } = makeState({
    apiFactory: (client: ApiClient) => {
      api = new MarksApi(client);
      arrange(api);
      return api;
    },
  });
  signIn(state, role);
  state._rebuildApi();
  renderWithApp(<HomeShell startOnDashboard={role === 'admin'} />, { state });
  return { state, api: api as unknown as MarksApi };
}

// The closed drawer is hidden from the accessibility tree, so its entries are looked up hidden too.
const drawer = () => screen.getByTestId('drawer-entries');
const entries = () =>
  within(drawer())
    .getAllByRole('button', { hidden: true })
    .map((b) => b.textContent);
const entry = (name: string) =>
  within(drawer()).getByRole('button', { name: new RegExp(`^${name}`), hidden: true });

const title = () => document.querySelector('ion-title')?.textContent ?? null;

describe('drawer entries', () => {
  it.each([
    [
      'admin',
      [
        'Dashboard',
        'Internal regulation',
        'Absence requests',
        'Zones',
        'Reports',
        'Invite User',
        'Settings',
        'About & privacy',
      ],
    ],
    [
      'user',
      [
        'Check-in',
        'Dashboard',
        'Internal regulation',
        'Reminders',
        'Absence request',
        'Account',
        'About & privacy',
      ],
    ],
  ] as const)('%s sees its entries in order, then Log out', async (role, labels) => {
    shellWith(role);
    expect(entries()).toEqual(labels);
    expect(screen.getByRole('button', { name: 'Log out', hidden: true })).toBeInTheDocument();
    expect(screen.queryByText('admin', { exact: true }) !== null).toBe(role === 'admin');
  });

  it('never holds the inbox, heat map or user administration', () => {
    for (const admin of [true, false]) {
      expect(itemsFor(admin)).not.toEqual(expect.arrayContaining(['inbox']));
      expect(itemsFor(admin).filter((p) => ['inbox', 'heatMap', 'users'].includes(p))).toEqual([]);
    }
  });

  it('falls back to the first entry when the role no longer holds the page', async () => {
    const { state } = shellWith('user');
    expect(title()).toBeNull();
    state.account = account('admin');
    act(() => state.notifyListeners());
    expect(title()).toBe('Dashboard');
    expect(entry('Dashboard')).toHaveAttribute('aria-current', 'page');
  });

  it.each([
    ['', 'ioana', 'ioana'],
    ['Ioana Țurcanu', 'ioana', 'Ioana Țurcanu'],
  ])('the header shows %j / %j as %j', (displayName, username, shown) => {
    const { state } = makeState();
    signIn(state, 'user', { displayName, username });
    renderWithApp(<HomeShell startOnDashboard={false} />, { state });
    expect(screen.getByTestId('account-label')).toHaveTextContent(shown);
  });

  it('shows an empty name before the account has loaded', () => {
    const { state } = makeState();
    signIn(state, 'user');
    state.account = null;
    renderWithApp(<HomeShell startOnDashboard={false} />, { state });
    expect(screen.getByTestId('account-label')).toHaveTextContent('');
  });
});

describe('absence marks', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, null],
  ])('an administrator with %i pending requests sees %s', async (pending, shown) => {
    const { api } = shellWith('admin', (a) => {
      a.pending = pending;
    });
    await waitFor(() => expect(api.calls).toContain('adminPending'));
    const absence = entry('Absence requests');
    if (shown === null) {
      await act(async () => {});
      expect(within(absence).queryByTestId('menu-badge')).toBeNull();
    } else {
      expect(await within(absence).findByTestId('menu-badge')).toHaveTextContent(shown);
      expect(within(absence).getByTestId('menu-badge')).toHaveStyle({ background: 'rgb(252, 165, 165)' });
    }
    // The alert mark is for employees' changes; with a count the number is shown instead.
    expect(within(absence).queryByTestId('menu-alert')).toBeNull();
  });

  it('an employee sees the alert mark until the server has taken the mark-as-seen', async () => {
    const { api } = shellWith('user', (a) => {
      a.changed = 3;
      a.holdSeen = true;
    });
    expect(await within(entry('Absence request')).findByTestId('menu-alert')).toBeInTheDocument();
    expect(within(entry('Absence request')).queryByTestId('menu-badge')).toBeNull();
    await userEvent.click(entry('Absence request'));
    expect(api.calls).toContain('markStatusSeen');
    expect(within(entry('Absence request')).getByTestId('menu-alert')).toBeInTheDocument();
    await act(async () => api.answerSeen());
    await waitFor(() => expect(within(entry('Absence request')).queryByTestId('menu-alert')).toBeNull());
    expect(api.calls).not.toContain('inbox');
  });

  it('asks for the inbox count only for administrators, and refreshes on return to the foreground', async () => {
    const admin = shellWith('admin');
    await waitFor(() => expect(admin.api.calls).toEqual(['inbox', 'adminPending']));
    act(() => (admin.state.platform as FakePlatform).lifecycle.states.emit('resumed'));
    await waitFor(() => expect(admin.api.calls).toEqual(['inbox', 'adminPending', 'inbox', 'adminPending']));
  });

  it('leaves the marks alone when no connection comes', async () => {
    const { state, api } = (() => {
      let made: MarksApi | null = null;
      const { state } = makeState({
        apiFactory: (client) => {
          made = new MarksApi(client);
          made.pending = 5;
          return made;
        },
      });
      signIn(state, 'admin');
      state.connPhase = 'needsServer';
      state.baseUrl = null;
      state._rebuildApi();
      return { state, api: made as unknown as MarksApi };
    })();
    renderWithApp(<HomeShell startOnDashboard />, { state });
    await act(async () => {});
    expect(api.calls).toEqual([]);
  });
});

describe('system back action', () => {
  const base = {
    drawerOpen: false,
    hasPushedPage: false,
    settingsTitle: null,
    firstPage: 'dashboard' as NavPage,
  };
  it.each([
    [
      'drawer open, above everything',
      { ...base, drawerOpen: true, hasPushedPage: true, page: 'settings', settingsTitle: 'Mail' },
      'closeDrawer',
    ],
    ['a pushed page', { ...base, hasPushedPage: true, page: 'reports' }, 'popPage'],
    ['a settings sub-page', { ...base, page: 'settings', settingsTitle: 'Backups' }, 'closeSettingsSubPage'],
    ['settings list', { ...base, page: 'settings' }, 'showFirstPage'],
    ['another page', { ...base, page: 'zones' }, 'showFirstPage'],
    ['the first page', { ...base, page: 'dashboard' }, 'nothing'],
    ["an employee's check-in page", { ...base, page: 'checkIn', firstPage: 'checkIn' }, 'nothing'],
  ] as const)('%s: %s', (_case, s, action) => {
    expect(homeBackAction(s)).toBe(action);
  });

  it('goes back to the first entry, then stays', async () => {
    shellWith('admin');
    await userEvent.click(entry('Zones'));
    expect(title()).toBe('Zones');
    await pressBack();
    expect(title()).toBe('Dashboard');
    await pressBack();
    expect(title()).toBe('Dashboard');
  });
});

describe('pages in the body', () => {
  it('starts the reports page afresh on every tap of its entry', async () => {
    shellWith('admin');
    await userEvent.click(entry('Reports'));
    await screen.findByText('reports page');
    const before = reportsStarts.count;
    await userEvent.click(entry('Reports'));
    await waitFor(() => expect(reportsStarts.count).toBe(before + 1));
  });

  it('shows a settings sub-page in the top bar; back closes it, then returns to the dashboard', async () => {
    shellWith('admin');
    await userEvent.click(entry('Settings'));
    await userEvent.click(await screen.findByText('open backups'));
    expect(title()).toBe('Backups');
    await pressBack();
    expect(title()).toBe('Settings');
    await pressBack();
    expect(title()).toBe('Dashboard');
    await pressBack();
    expect(title()).toBe('Dashboard');
  });

  it('forgets the sub-page title when another entry is chosen', async () => {
    shellWith('admin');
    await userEvent.click(entry('Settings'));
    await userEvent.click(await screen.findByText('open backups'));
    await userEvent.click(entry('Zones'));
    await userEvent.click(entry('Settings'));
    expect(title()).toBe('Settings');
  });
});

describe('connection light', () => {
  it('starts a reconnection and says so on a tap', async () => {
    const { state } = shellWith('admin');
    const forceReconnect = vi.fn(async () => {});
    (state as { forceReconnect: AppState['forceReconnect'] }).forceReconnect = forceReconnect;
    await userEvent.click(screen.getByRole('button', { name: 'Connected to your server.', hidden: true }));
    expect(forceReconnect).toHaveBeenCalledOnce();
    await waitFor(() => {
      const toast = document.querySelector('ion-toast') as HTMLIonToastElement | null;
      expect(toast?.message).toBe('Looking for your server...');
      expect(toast?.duration).toBe(2000);
    });
  });
});

describe('badgeText', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('%i shows %s', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });
});
