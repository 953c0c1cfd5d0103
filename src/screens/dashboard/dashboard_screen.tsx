// The dashboard, the home page of both roles: administrators see the day's counters, live presence
// by zone and one employee's time by zone; employees see their own week, day and month.
//
// One load serves both views: it waits for the connection, asks the server for what the view
// shown at that moment needs, and applies it only while it is the newest load of a page still
// shown. A 1 s ticker moves every running duration on, and starts a load 30 s after the previous
// one began unless one is running; a return to the foreground loads at once. The ticker and the
// lifecycle listener live exactly as long as the page.

import { useCallback, useEffect, useRef, useState } from 'react';
import { dateFromKey, todayDateKey } from '../../core/date_keys';
import type { AppUser } from '../../models/account';
import type {
  AttendanceDateRange,
  AttendanceLog,
  AttendanceReportRow,
  AttendanceSummary,
  ZoneTimeTotal,
} from '../../models/attendance';
import { AttendanceDateRange as DateRange } from '../../models/attendance';
import type { LeavePermission } from '../../models/leave_permission';
import type { Zone } from '../../models/zone';
import { useDialogs } from '../../widgets/app_services';
import { useAppStateSelector, useAppStateWithoutListening } from '../../widgets/app_state_context';
import { showMultiDatePicker, useMultiDatePicker } from '../../widgets/date_multi_picker';
import { IonContent, IonRefresher, IonRefresherContent } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { usePageStatus, useServerLoad } from '../../widgets/page_kit';
import { useSharedValue } from '../../widgets/shared_value';
import { chooseEmployee, employeesOf } from './admin_rules';
import { AdminView } from './admin_view';
import { dashboardTexts, phoneBackupNotice } from './dashboard_texts';
import {
  employeeBounds,
  leaveYearBounds,
  mondayOf,
  rowKeysToLoad,
  weekChoiceInitial,
} from './employee_rules';
import { EmployeeView } from './employee_view';
import { waitForAll } from './wait_all';
import './dashboard.css';

export const TICK_MS = 1_000;
export const RELOAD_AFTER_MS = 30_000;
export const BACKUP_NOTICE_MS = 4_000;

export interface AdminData {
  summary: AttendanceSummary | null;
  zoneTotals: ZoneTimeTotal[];
  /** The users who are not administrators, by label. */
  employees: AppUser[];
  zones: Zone[];
  logs: AttendanceLog[];
}

export interface EmployeeData {
  rows: AttendanceReportRow[];
  leaves: LeavePermission[];
  range: AttendanceDateRange;
  openDayLogs: AttendanceLog[];
}

export interface EmployeeNav {
  /** Local midnight of the shown week's Monday. */
  weekStart: Date;
  /** The day open in the day view; null in the week view. */
  openDayKey: string | null;
}

const NO_ADMIN_DATA: AdminData = { summary: null, zoneTotals: [], employees: [], zones: [], logs: [] };
const NO_EMPLOYEE_DATA: EmployeeData = {
  rows: [],
  leaves: [],
  range: new DateRange(null, null),
  openDayLogs: [],
};

export function DashboardScreen() {
  const state = useAppStateWithoutListening();
  const clock = state.platform.clock;
  const l10n = useL10n();
  const t = dashboardTexts.of(l10n);
  const dialogs = useDialogs();
  const page = usePageStatus();
  const picker = useMultiDatePicker();
  const adminHome = useAppStateSelector((s) => s.shouldShowAdminHome);

  const [nowMs, setNowMs] = useState(() => clock.now());
  const lastLoadMs = useRef(nowMs);
  const [selectedDates, selectedDatesRef, setSelectedDates] = useSharedValue<readonly string[]>(() => [
    todayDateKey(clock.now()),
  ]);
  const [selectedUserId, selectedUserRef, setSelectedUserId] = useSharedValue<number | null>(() => null);
  const [nav, navRef, setNav] = useSharedValue<EmployeeNav>(() => ({
    weekStart: mondayOf(new Date(clock.now())),
    openDayKey: null,
  }));
  const [admin, setAdmin] = useState(NO_ADMIN_DATA);
  const [employee, setEmployee] = useState(NO_EMPLOYEE_DATA);

  const load = useServerLoad<null>(
    page,
    async (api, ticket) => {
      if (state.shouldShowAdminHome) {
        const dates = [...selectedDatesRef.current].sort();
        const [summary, zoneTotals, users, logs, zones] = await waitForAll([
          api.summary(dates),
          api.attendanceReport(dates),
          api.users(),
          // Without the logs no visit can be judged suspect; the rest of the view still stands.
          api.logs(dates, 1000).catch((): AttendanceLog[] => []),
          api.zones(),
        ] as const);
        if (!ticket.isCurrent()) return null;
        const employees = employeesOf(users);
        setAdmin({ summary, zoneTotals, employees, zones, logs });
        setSelectedUserId(chooseEmployee(selectedUserRef.current, employees, logs));
      } else {
        const { weekStart, openDayKey } = navRef.current;
        const [rows, range, leaves, dayLogs] = await waitForAll([
          api.myReportRows(rowKeysToLoad(weekStart)),
          api.myAttendanceDateRange(),
          api.listLeavePermissions(leaveYearBounds(weekStart)),
          openDayKey === null ? Promise.resolve<AttendanceLog[]>([]) : api.myLogs([openDayKey]),
        ] as const);
        if (!ticket.isCurrent()) return null;
        setEmployee({
          rows,
          range,
          leaves,
          openDayLogs: navRef.current.openDayKey === null ? [] : dayLogs,
        });
      }
      return null;
    },
    null,
    { waitForConnection: true, loadOnOpen: false, connectionText: t.noConnection },
  );

  const reload = load.reload;
  const startLoad = useCallback(() => {
    lastLoadMs.current = clock.now();
    page.controller.clearMessage();
    return reload();
  }, [clock, page.controller, reload]);

  useEffect(() => {
    const unsubscribe = state.platform.lifecycle.onStateChange((lifecycle) => {
      if (lifecycle === 'resumed') void startLoad();
    });
    const ticker = clock.every(TICK_MS, () => {
      const now = clock.now();
      setNowMs(now);
      if (!page.controller.status.loading && now - lastLoadMs.current >= RELOAD_AFTER_MS) void startLoad();
    });
    void startLoad();
    return () => {
      ticker.cancel();
      unsubscribe();
    };
  }, [state, clock, page.controller, startLoad]);

  // Each finished phone backup is announced once; the runs before the page opened are not.
  const backupRuns = useAppStateSelector((s) => s.phoneBackupRuns);
  const seenBackupRuns = useRef<number | null>(null);
  useEffect(() => {
    if (seenBackupRuns.current === null || seenBackupRuns.current === backupRuns) {
      seenBackupRuns.current = backupRuns;
      return;
    }
    seenBackupRuns.current = backupRuns;
    dialogs.hideToast();
    dialogs.toast(phoneBackupNotice(l10n.localeName, state.lastPhoneBackupOk), BACKUP_NOTICE_MS);
  }, [backupRuns, dialogs, l10n, state]);

  const pickDate = async () => {
    const picked = await showMultiDatePicker(picker, selectedDatesRef.current, { maxDays: 1 });
    if (!picked || !page.isShown()) return;
    setSelectedDates([...picked]);
    void startLoad();
  };

  const moveTo = (next: EmployeeNav, withLoad: boolean) => {
    setNav(next);
    if (withLoad) void startLoad();
  };

  const chooseWeek = async () => {
    const bounds = employeeBounds(employee.range, todayDateKey(clock.now()));
    const initial = weekChoiceInitial(navRef.current.weekStart, bounds);
    const picked = await showMultiDatePicker(picker, [initial], {
      maxDays: 1,
      minDateKey: bounds.min,
      maxDateKey: bounds.max,
    });
    const day = picked ? [...picked][0] : undefined;
    if (!day || !page.isShown()) return;
    moveTo({ weekStart: mondayOf(dateFromKey(day)), openDayKey: null }, true);
  };

  return (
    <IonContent>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          void startLoad().finally(() => event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="dash-page">
        {adminHome ? (
          <AdminView
            page={page}
            data={admin}
            nowMs={nowMs}
            selectedDates={selectedDates}
            selectedUserId={selectedUserId}
            onPickDate={() => void pickDate()}
            onSelectUser={setSelectedUserId}
            onRetry={startLoad}
          />
        ) : (
          <EmployeeView
            page={page}
            data={employee}
            nav={nav}
            todayKey={todayDateKey(nowMs)}
            onNavigate={moveTo}
            onChooseWeek={() => void chooseWeek()}
            onRetry={startLoad}
          />
        )}
      </div>
      {picker.element}
    </IonContent>
  );
}
