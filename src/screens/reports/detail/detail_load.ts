// What the detail view loads of its own: the user's logs of the date and, while the server's heat
// map is switched on, the user's hourly presence of that date.

import type { OrtavelaApi } from '../../../core/ortavela_api';
import type { AttendanceLog } from '../../../models/attendance';
import type { HeatMapDay } from '../../../models/heat_map';
import { heatDayOf } from './detail_rules';

/** The most logs asked for one user's day. */
export const DETAIL_LOG_LIMIT = 500;

export interface DetailData {
  readonly userId: number;
  readonly date: string;
  readonly logs: readonly AttendanceLog[];
  /** The user's hourly presence of the date, or null (switched off, missing, or its request failed). */
  readonly heatDay: HeatMapDay | null;
  /** The user's name as the presence answer gives it; empty without one. */
  readonly heatLabel: string;
}

/** The user's logs of the date. */
export function loadDetailLogs(api: OrtavelaApi, userId: number, date: string): Promise<AttendanceLog[]> {
  return api.logs([date], DETAIL_LOG_LIMIT, { userId });
}

/**
 * The logs, then (with the heat map on) the hourly presence. A failure of the logs fails the load
 * and the presence is not asked; a failure of the presence alone leaves it out, without a message.
 * Nor is it asked once the load is no longer wanted (a newer one started).
 */
export async function loadDetail(
  api: OrtavelaApi,
  userId: number,
  date: string,
  heatMapOn: boolean,
  wanted: () => boolean = () => true,
): Promise<DetailData> {
  const logs = await loadDetailLogs(api, userId, date);
  let heat: { day: HeatMapDay | null; label: string } = { day: null, label: '' };
  if (heatMapOn && wanted()) {
    try {
      heat = heatDayOf(await api.heatMap([date]), userId, date);
    } catch {
      // Silently no hourly presence: the strip of the logs stands in for it.
    }
  }
  return { userId, date, logs, heatDay: heat.day, heatLabel: heat.label };
}
