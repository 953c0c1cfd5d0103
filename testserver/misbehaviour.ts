// Faults that tests switch on, route by route, to see how the app copes with a server that answers
// late, drops the connection, fails, or answers something unreadable. Only code running in the same
// process as the server (the test harness) can reach this: no request can switch it on.

import type { AnswerTracking } from './org';

export type Misbehaviour =
  /** Hold the answer back: before the route runs (nothing is recorded meanwhile) or after it. */
  | { kind: 'delay'; ms: number; when?: 'beforeRecording' | 'afterRecording' }
  /** Close the connection without answering; the route does not run. */
  | { kind: 'dropBeforeRecording' }
  /** Let the route run and record, then close the connection without answering. */
  | { kind: 'dropAfterRecording' }
  /** Answer with this status (5xx by default 503) without running the route. */
  | { kind: 'status'; status?: number }
  /** Let the route run and record, then answer 200 with a body that is not JSON. */
  | { kind: 'malformedJson' }
  /**
   * Let the route run and record, then answer 200 with a value of the wrong JSON kind: the whole
   * answer replaced by `value` (an array by default), or only the answer's `key` replaced by it.
   */
  | { kind: 'wrongKind'; key?: string; value?: unknown };

export type MisbehaviourKind = Misbehaviour['kind'];

/** What a plan may look at to decide about one request. */
export interface MisbehaviourRequest {
  /** The route's path parameters, decoded (e.g. the zone's `token`). */
  params: Readonly<Record<string, string>>;
}

/**
 * Decides per request whether it misbehaves; `call` counts the requests of the route from 0.
 */
export type MisbehaviourPlan =
  Misbehaviour | ((call: number, request: MisbehaviourRequest) => Misbehaviour | null);

interface Entry {
  plan: MisbehaviourPlan;
  remaining: number;
  calls: number;
}

/** The faults of the simulated server, by route ("METHOD /api/pattern/:param"). */
export class MisbehaviourSwitch {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly routeKeys: () => ReadonlySet<string>) {}

  /**
   * Makes a route misbehave, for the next `times` requests (every request by default). The route is
   * named by its method and pattern as the server declares it, e.g. "POST /api/checkin/:token/punch".
   */
  set(route: string, plan: MisbehaviourPlan, options: { times?: number } = {}): void {
    if (!this.routeKeys().has(route)) throw new Error(`The simulated server has no route ${route}`);
    this.entries.set(route, { plan, remaining: options.times ?? Number.POSITIVE_INFINITY, calls: 0 });
  }

  /** Back to normal, for one route or for all. */
  clear(route?: string): void {
    if (route === undefined) this.entries.clear();
    else this.entries.delete(route);
  }

  /** The fault for this request of the route, if any; counts the request. */
  take(route: string, request: MisbehaviourRequest = { params: {} }): Misbehaviour | null {
    const entry = this.entries.get(route);
    if (!entry || entry.remaining <= 0) return null;
    const call = entry.calls++;
    const fault = typeof entry.plan === 'function' ? entry.plan(call, request) : entry.plan;
    if (fault) entry.remaining--;
    return fault;
  }
}

/** Whether a fault lets the route run before it strikes. */
export function runsRoute(fault: Misbehaviour | null): boolean {
  if (!fault) return true;
  return fault.kind !== 'dropBeforeRecording' && fault.kind !== 'status';
}

/** Marks what a request recorded when its answer did not reach the client. */
export function markAnswerLost(records: readonly AnswerTracking[]): void {
  for (const r of records) r.answerLost = true;
}
