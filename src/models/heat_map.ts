import { JsonReader } from './json_reader';

export interface HeatMapHourJson {
  hour?: number;
  onSite?: number;
  total?: number;
  ratio?: number;
  slots?: unknown[];
}

export interface HeatMapDayJson {
  date?: string;
  hours?: HeatMapHourJson[];
}

export interface HeatMapUserJson {
  id?: number;
  username?: string;
  days?: HeatMapDayJson[];
}

/** One hour of a day: in how many of its 10-minute slots the user was present. */
export class HeatMapHour {
  constructor(
    /** 0 to 23. */
    readonly hour: number,
    readonly onSite: number,
    readonly total: number,
    /** The share of the hour with presence, normally 0 to 1. */
    readonly ratio: number,
    /** One flag per 10-minute slot in time order, normally six. */
    readonly slots: readonly boolean[],
  ) {}

  /** An hour for which the server sent nothing. */
  static empty(hour: number): HeatMapHour {
    return new HeatMapHour(hour, 0, 6, 0, [false, false, false, false, false, false]);
  }

  static fromJson(json: unknown): HeatMapHour {
    const r = JsonReader.of(json, 'HeatMapHour');
    return new HeatMapHour(
      r.int('hour', 0),
      r.int('onSite', 0),
      r.int('total', 6),
      r.num('ratio', 0),
      r.array('slots').map((s) => s === true),
    );
  }
}

/** One day of a user. */
export class HeatMapDay {
  constructor(
    /** A date key. */
    readonly date: string,
    readonly hours: readonly HeatMapHour[],
  ) {}

  static fromJson(json: unknown): HeatMapDay {
    const r = JsonReader.of(json, 'HeatMapDay');
    return new HeatMapDay(r.str('date'), r.list('hours', HeatMapHour.fromJson));
  }
}

/** The presence of one user over the requested days. */
export class HeatMapUser {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly days: readonly HeatMapDay[],
  ) {}

  static fromJson(json: unknown): HeatMapUser {
    const r = JsonReader.of(json, 'HeatMapUser');
    return new HeatMapUser(r.int('id', 0), r.str('username'), r.list('days', HeatMapDay.fromJson));
  }
}
