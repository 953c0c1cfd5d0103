/*
 * Lets employees file, change, withdraw and cancel leave requests and lets administrators decide
 * on them. New requests start as pending; review moves them to approved or rejected, and cancel
 * ends a pending or approved one. Two unread marks run alongside: statusUnseen tells the employee
 * of a decision, and seenByAdmins holds the administrators who have seen a pending request.
 * Handlers change the objects in org.leaves directly, so checks that can throw come before the
 * first assignment. Answers carrying a request are built by leaveJson.
 */
import type {
  CountAnswer,
  LeaveNotifyPrefAnswer,
  LeavePermissionAnswer,
  LeavePermissionsAnswer,
  OkAnswer,
} from '../../src/core/api_answers';
import type { LeavePermissionJson } from '../../src/models/leave_permission';
import { DATE_KEY, type LeaveStatus, type Organisation, type OrgLeave, type OrgUser } from '../org';
import { answer, HttpError, OK, type RequestContext, type Route } from '../route_types';
import { type Body, boolField, dateKeyField, idParam, objectBody, optionalText, textField } from './body';

const KINDS = ['annual_leave', 'leave_permission', 'medical_leave'];
/**
 * Accepts 00:00 to 23:59 with two-digit hours. The fixed width is what lets requestFields compare
 * times as plain text; "9:00" is refused.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;
const STATUSES: LeaveStatus[] = ['pending', 'approved', 'rejected', 'cancelled'];

/**
 * Usernames are looked up when the answer is built, so they follow a rename. A missing employee
 * gives the empty text; a missing reviewer gives null, the same as a request nobody has reviewed.
 */
export function leaveJson(org: Organisation, l: OrgLeave): LeavePermissionJson {
  return {
    id: l.id,
    userId: l.userId,
    status: l.status,
    startDate: l.startDate,
    endDate: l.endDate,
    allDay: l.allDay,
    kind: l.kind,
    startTime: l.startTime,
    endTime: l.endTime,
    reason: l.reason,
    createdAt: l.createdAt,
    updatedAt: l.updatedAt,
    reviewedBy: l.reviewedBy,
    reviewedAt: l.reviewedAt,
    reviewNote: l.reviewNote,
    username: org.users.find((u) => u.id === l.userId)?.username ?? '',
    reviewedByUsername:
      l.reviewedBy === null ? null : (org.users.find((u) => u.id === l.reviewedBy)?.username ?? null),
  };
}

/** The fields of a request body, checked. */
function requestFields(b: Body) {
  // Returns a fixed set of keys, so a body cannot slip in a status, an owner or review data,
  // although callers spread or assign the result whole.
  const startDate = dateKeyField(b, 'startDate');
  const endDate = dateKeyField(b, 'endDate');
  // Compares the date keys as text, which relies on their text order being calendar order. Equal
  // dates are allowed and mean a single day.
  if (endDate < startDate) throw new HttpError(400, 'invalid_range', 'The last day is before the first.');
  const allDay = boolField(b, 'allDay', true);
  const kind = textField(b, 'kind') || 'annual_leave';
  if (!KINDS.includes(kind)) throw new HttpError(400, 'invalid_kind', 'Unknown kind of leave.');
  let startTime: string | null = null;
  let endTime: string | null = null;
  // For a whole-day request any times sent are ignored and stored as null, which also clears old
  // times when a request is changed.
  if (!allDay) {
    startTime = optionalText(b, 'startTime');
    endTime = optionalText(b, 'endTime');
    // The end must be later than the start within the day: 09:00 to 12:30 passes, 09:00 to 09:00
    // and 22:00 to 06:00 do not.
    if (!startTime || !endTime || !CLOCK.test(startTime) || !CLOCK.test(endTime) || endTime <= startTime) {
      throw new HttpError(400, 'invalid_time', 'A request for part of a day needs a start and an end time.');
    }
  }
  const reason = textField(b, 'reason').trim();
  // Measured after trimming; exactly 1000 characters are still accepted.
  if (reason.length > 1000) throw new HttpError(400, 'reason_too_long', 'The reason is too long.');
  return { startDate, endDate, allDay, kind, startTime, endTime, reason };
}

/**
 * Searches by id and owner together, so another employee's request gives the same 404 as one that
 * does not exist.
 */
function ownLeave(ctx: RequestContext): OrgLeave {
  const leave = ctx.org.leaves.find(
    (l) => l.id === idParam(ctx.params) && l.userId === (ctx.user as OrgUser).id,
  );
  if (!leave) throw new HttpError(404, 'permission_not_found', 'Unknown request.');
  return leave;
}

function anyLeave(ctx: RequestContext): OrgLeave {
  const leave = ctx.org.leaves.find((l) => l.id === idParam(ctx.params));
  if (!leave) throw new HttpError(404, 'permission_not_found', 'Unknown request.');
  return leave;
}

function stored(ctx: RequestContext, leave: OrgLeave) {
  return answer<LeavePermissionAnswer>({ permission: leaveJson(ctx.org, leave) });
}

/**
 * Keeps leaves that overlap the range, not just those inside it. From the 10th to the 20th, a
 * leave from the 8th to the 10th is in and one starting on the 21st is out. A missing bound leaves
 * that side open, and the dates are checked once here, before any filtering.
 */
function bounds(query: URLSearchParams): (l: OrgLeave) => boolean {
  const from = query.get('from');
  const to = query.get('to');
  for (const d of [from, to])
    if (d !== null && !DATE_KEY.test(d)) throw new HttpError(400, 'invalid_date', 'Not a date.');
  return (l) => (from === null || l.endDate >= from) && (to === null || l.startDate <= to);
}

/**
 * Shared by approve and reject. Status and body are checked before anything is assigned, so a
 * refused review leaves the request as it was. The body must be an object even when there is no
 * note.
 */
function review(ctx: RequestContext, status: 'approved' | 'rejected') {
  const leave = anyLeave(ctx);
  if (leave.status !== 'pending')
    throw new HttpError(409, 'not_pending', 'Only a pending request can be reviewed.');
  const note = textField(objectBody(ctx.body), 'reviewNote').trim();
  const me = ctx.user as OrgUser;
  Object.assign(leave, {
    status,
    reviewNote: note,
    reviewedBy: me.id,
    reviewedAt: ctx.now,
    updatedAt: ctx.now,
  });
  // Makes the request count in the employee's unread-status-count until mark-status-seen resets
  // it.
  leave.statusUnseen = true;
  ctx.org.notify(
    leave.userId,
    {
      title: status === 'approved' ? 'Absence request approved' : 'Absence request rejected',
      body: `${leave.startDate} – ${leave.endDate}${note ? `: ${note}` : ''}`,
      type: 'leave_status',
      metadata: { permissionId: leave.id, status },
    },
    ctx.now,
  );
  return stored(ctx, leave);
}

/** Leave requests of employees and their review by administrators. */
export const leaveRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/leave-permissions',
    access: 'user',
    handle: (ctx) => {
      const inBounds = bounds(ctx.query);
      const mine = ctx.org.leaves.filter((l) => l.userId === (ctx.user as OrgUser).id && inBounds(l));
      // Latest start first; requests starting on the same day are ordered by higher id. The filter
      // above made a new array, so sorting does not reorder org.leaves.
      mine.sort((a, b) => b.startDate.localeCompare(a.startDate) || b.id - a.id);
      return answer<LeavePermissionsAnswer>({ permissions: mine.map((l) => leaveJson(ctx.org, l)) });
    },
  },
  {
    method: 'POST',
    pattern: '/api/leave-permissions',
    access: 'user',
    handle: (ctx) => {
      const fields = requestFields(objectBody(ctx.body));
      const me = ctx.user as OrgUser;
      const leave = ctx.org.addLeave({
        ...fields,
        userId: me.id,
        status: 'pending',
        createdAt: ctx.now,
        updatedAt: ctx.now,
        reviewedBy: null,
        reviewedAt: null,
        reviewNote: '',
      });
      // Runs after addLeave because the message refers to the id of the stored request.
      for (const admin of ctx.org.admins()) {
        ctx.org.notify(
          admin.id,
          {
            title: 'New absence request',
            body: `${me.displayName}: ${leave.startDate} – ${leave.endDate}`,
            type: 'leave_request',
            metadata: { permissionId: leave.id },
          },
          ctx.now,
        );
      }
      return stored(ctx, leave);
    },
  },
  {
    method: 'PUT',
    pattern: '/api/leave-permissions/:id',
    access: 'user',
    handle: (ctx) => {
      const leave = ownLeave(ctx);
      if (leave.status !== 'pending')
        throw new HttpError(409, 'not_pending', 'Only a pending request can change.');
      // The argument is evaluated first, so an invalid body throws before the request changes. The
      // fields are replaced as a whole: an absent allDay becomes true, an absent kind annual_leave
      // and an absent reason the empty text.
      Object.assign(leave, requestFields(objectBody(ctx.body)), { updatedAt: ctx.now });
      // The content has changed, so the request counts as unread again for administrators who had
      // already seen it.
      leave.seenByAdmins.clear();
      return stored(ctx, leave);
    },
  },
  {
    method: 'DELETE',
    pattern: '/api/leave-permissions/:id',
    access: 'user',
    handle: (ctx) => {
      const leave = ownLeave(ctx);
      // Requests that are pending, rejected or cancelled can be deleted outright; an approved one
      // has to be cancelled first and so stays on record until then.
      if (leave.status === 'approved')
        throw new HttpError(409, 'already_approved', 'Cancel an approved request instead.');
      // ownLeave returned the stored object itself, so indexOf finds it and never gives -1 here.
      ctx.org.leaves.splice(ctx.org.leaves.indexOf(leave), 1);
      return answer<OkAnswer>(OK);
    },
  },
  {
    method: 'POST',
    pattern: '/api/leave-permissions/:id/cancel',
    access: 'user',
    handle: (ctx) => {
      const leave = ownLeave(ctx);
      if (leave.status !== 'pending' && leave.status !== 'approved') {
        throw new HttpError(409, 'not_cancellable', 'This request can no longer be cancelled.');
      }
      // Only status and time change, so the reviewer and note of an approved request are kept.
      Object.assign(leave, { status: 'cancelled', updatedAt: ctx.now });
      return stored(ctx, leave);
    },
  },
  {
    method: 'GET',
    pattern: '/api/leave-permissions/unread-status-count',
    access: 'user',
    handle: ({ org, user }) =>
      answer<CountAnswer>({
        count: org.leaves.filter((l) => l.userId === (user as OrgUser).id && l.statusUnseen).length,
      }),
  },
  {
    method: 'POST',
    pattern: '/api/leave-permissions/mark-status-seen',
    access: 'user',
    handle: ({ org, user }) => {
      for (const l of org.leaves) if (l.userId === (user as OrgUser).id) l.statusUnseen = false;
      return answer<OkAnswer>(OK);
    },
  },
  {
    method: 'GET',
    pattern: '/api/admin/leave-permissions',
    access: 'admin',
    handle: (ctx) => {
      const inBounds = bounds(ctx.query);
      const status = ctx.query.get('status');
      // A missing status and "all" both mean no filter; any other value must be a known status, so
      // a typo gives an error and not an empty list.
      if (status !== null && status !== 'all' && !STATUSES.includes(status as LeaveStatus)) {
        throw new HttpError(400, 'invalid_status', 'Unknown status.');
      }
      const list = ctx.org.leaves.filter(
        (l) => inBounds(l) && (status === null || status === 'all' || l.status === status),
      );
      // Ordered by filing time, newest first, unlike the employee's own list, which goes by start
      // date.
      list.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      return answer<LeavePermissionsAnswer>({ permissions: list.map((l) => leaveJson(ctx.org, l)) });
    },
  },
  {
    method: 'POST',
    pattern: '/api/admin/leave-permissions/:id/approve',
    access: 'admin',
    handle: (ctx) => review(ctx, 'approved'),
  },
  {
    method: 'POST',
    pattern: '/api/admin/leave-permissions/:id/reject',
    access: 'admin',
    handle: (ctx) => review(ctx, 'rejected'),
  },
  {
    method: 'GET',
    pattern: '/api/admin/leave-permissions/unread-pending-count',
    access: 'admin',
    // Counted per administrator: one person's look does not clear the mark for the others. A
    // request also drops out once it is no longer pending.
    handle: ({ org, user }) =>
      answer<CountAnswer>({
        count: org.leaves.filter((l) => l.status === 'pending' && !l.seenByAdmins.has((user as OrgUser).id))
          .length,
      }),
  },
  {
    method: 'POST',
    pattern: '/api/admin/leave-permissions/mark-pending-seen',
    access: 'admin',
    handle: ({ org, user }) => {
      for (const l of org.leaves) if (l.status === 'pending') l.seenByAdmins.add((user as OrgUser).id);
      return answer<OkAnswer>(OK);
    },
  },
  {
    method: 'GET',
    pattern: '/api/admin/leave-permissions/notify-pref',
    access: 'admin',
    // The set holds those who switched push off, so an administrator without an entry gets true.
    handle: ({ org, user }) =>
      answer<LeaveNotifyPrefAnswer>({ push: !org.leavePushOff.has((user as OrgUser).id) }),
  },
  {
    method: 'POST',
    pattern: '/api/admin/leave-permissions/notify-pref',
    access: 'admin',
    handle: ({ org, user, body }) => {
      // An absent push counts as true and so switches the messages on. Repeating a request has no
      // further effect, since the set holds an id once.
      const push = boolField(objectBody(body), 'push', true);
      if (push) org.leavePushOff.delete((user as OrgUser).id);
      else org.leavePushOff.add((user as OrgUser).id);
      return answer<OkAnswer>({ ok: true, push });
    },
  },
];
