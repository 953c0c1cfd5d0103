import { JsonReader } from './json_reader';

export interface LeavePermissionJson {
  id?: number;
  userId?: number;
  status?: string;
  startDate?: string;
  endDate?: string;
  allDay?: unknown;
  kind?: string;
  startTime?: string | null;
  endTime?: string | null;
  reason?: string;
  createdAt?: number | null;
  updatedAt?: number | null;
  reviewedBy?: number | null;
  reviewedAt?: number | null;
  reviewNote?: string;
  username?: string;
  reviewedByUsername?: string | null;
}

/** The body of a request to create or change a leave request. */
export interface LeavePermissionBody {
  startDate: string;
  endDate: string;
  allDay: boolean;
  kind: string;
  startTime?: string | null;
  endTime?: string | null;
  reason: string;
}

/** The fields a page gives when it makes a new request. */
export interface NewLeavePermission extends LeavePermissionBody {
  id?: number;
}

/** One leave request. */
export class LeavePermission {
  constructor(
    readonly id: number,
    readonly userId: number,
    /** "pending", "approved", "rejected" or "cancelled". */
    readonly status: string,
    /** Date keys; both days are included. */
    readonly startDate: string,
    readonly endDate: string,
    readonly allDay: boolean,
    /** "annual_leave", "leave_permission" or "medical_leave". */
    readonly kind: string,
    /** "HH:MM" of a request that is not all day. */
    readonly startTime: string | null,
    readonly endTime: string | null,
    readonly reason: string,
    /** The reviewer's note. */
    readonly reviewNote: string,
    /** Whose request it is. */
    readonly username: string,
  ) {}

  /** A new request as a page builds it: no user, status "pending", no note. */
  static create(f: NewLeavePermission): LeavePermission {
    return new LeavePermission(
      f.id ?? 0,
      0,
      'pending',
      f.startDate,
      f.endDate,
      f.allDay,
      f.kind,
      f.startTime ?? null,
      f.endTime ?? null,
      f.reason,
      '',
      '',
    );
  }

  static fromJson(json: unknown): LeavePermission {
    const r = JsonReader.of(json, 'LeavePermission');
    const id = r.int('id', 0);
    const userId = r.int('userId', 0);
    const status = r.str('status', 'pending');
    const startDate = r.str('startDate');
    const endDate = r.str('endDate');
    const allDay = r.any('allDay') !== false;
    const kind = r.str('kind', 'annual_leave');
    const startTime = r.strOrNull('startTime');
    const endTime = r.strOrNull('endTime');
    const reason = r.str('reason');
    r.accept('createdAt', 'number');
    r.accept('updatedAt', 'number');
    r.accept('reviewedBy', 'number');
    r.accept('reviewedAt', 'number');
    const reviewNote = r.str('reviewNote');
    const username = r.str('username');
    r.accept('reviewedByUsername', 'text');
    return new LeavePermission(
      id,
      userId,
      status,
      startDate,
      endDate,
      allDay,
      kind,
      startTime,
      endTime,
      reason,
      reviewNote,
      username,
    );
  }

  /** The request body: the times only for a request that is not all day (null when unset). */
  toJson(): LeavePermissionBody {
    const body: LeavePermissionBody = {
      startDate: this.startDate,
      endDate: this.endDate,
      allDay: this.allDay,
      kind: this.kind,
    } as LeavePermissionBody;
    if (!this.allDay) {
      body.startTime = this.startTime;
      body.endTime = this.endTime;
    }
    body.reason = this.reason;
    return body;
  }
}
