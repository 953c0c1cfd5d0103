import { JsonReader } from './json_reader';

export interface ZoneJson {
  id?: number;
  name?: string;
  token?: string | null;
  checkinPath?: string;
  createdAt?: number | null;
  latitude?: number | null;
  longitude?: number | null;
  radiusM?: number | null;
  geofenceAuto?: boolean;
  geofenceSource?: string | null;
  excludeFromReports?: boolean;
}

/** One check-in zone. */
export class Zone {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The check-in path as the server gives it; its last non-empty segment is the zone token. */
    readonly checkinPath: string,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly radiusM: number | null,
    /** The server learns the zone's position from employees' punches. */
    readonly geofenceAuto: boolean,
    /** Where the stored position came from ("auto" when learned). */
    readonly geofenceSource: string | null,
    /** The zone's time is shown but not counted in totals. */
    readonly excludeFromReports: boolean,
  ) {}

  static fromJson(json: unknown): Zone {
    const r = JsonReader.of(json, 'Zone');
    const id = r.int('id', 0);
    const name = r.str('name');
    r.accept('token', 'text');
    const checkinPath = r.str('checkinPath');
    r.accept('createdAt', 'number');
    return new Zone(
      id,
      name,
      checkinPath,
      r.numOrNull('latitude'),
      r.numOrNull('longitude'),
      r.intOrNull('radiusM'),
      r.bool('geofenceAuto', true),
      r.strOrNull('geofenceSource'),
      r.bool('excludeFromReports', false),
    );
  }

  get geofenceLearned(): boolean {
    return this.geofenceSource === 'auto';
  }
}
