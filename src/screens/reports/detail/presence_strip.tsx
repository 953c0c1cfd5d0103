// The user's hourly presence of the day in the detail view, from 08 to 19.
//
// It stands on the heat map's shared strip, which comes with the heat-map page; until then the
// view shows nothing here.

import type { HeatMapDay } from '../../../models/heat_map';

export function PresenceStrip(_props: { label: string; day: HeatMapDay }) {
  return null;
}
