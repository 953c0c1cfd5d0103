import type { ClockPort, TimerHandle } from '../ports';

interface Scheduled {
  id: number;
  due: number;
  period: number | null;
  callback: () => void;
  cancelled: boolean;
}

/**
 * A clock whose time moves only when a test says so. `advance` runs every timer that falls due, in
 * order of due time, and lets pending promise callbacks run after each one, so async chains started
 * by a timer finish before the next timer fires.
 */
export class FakeClock implements ClockPort {
  private current: number;
  private nextId = 1;
  private timers: Scheduled[] = [];

  constructor(startMs = Date.UTC(2026, 11, 21, 8, 0, 0)) {
    this.current = startMs;
  }

  now(): number {
    return this.current;
  }

  after(delayMs: number, callback: () => void): TimerHandle {
    return this.schedule(delayMs, null, callback);
  }

  every(periodMs: number, callback: () => void): TimerHandle {
    return this.schedule(periodMs, periodMs, callback);
  }

  /** Number of timers still waiting. */
  get pendingTimers(): number {
    return this.timers.filter((t) => !t.cancelled).length;
  }

  /** Moves time forward, running due timers in order. */
  async advance(ms: number): Promise<void> {
    const target = this.current + ms;
    for (;;) {
      await flushMicrotasks();
      const next = this.nextDue(target);
      if (!next) break;
      this.current = next.due;
      if (next.period === null) {
        next.cancelled = true;
      } else {
        next.due += Math.max(1, next.period);
      }
      next.callback();
    }
    this.current = target;
    this.timers = this.timers.filter((t) => !t.cancelled);
    await flushMicrotasks();
  }

  /**
   * Sets the time without running any timer, for a test that begins at a moment of its choosing;
   * waiting timers keep their due times.
   */
  jumpTo(ms: number): void {
    this.current = ms;
  }

  /** Lets pending promise callbacks run without moving time. */
  async settle(): Promise<void> {
    await flushMicrotasks();
  }

  private nextDue(limit: number): Scheduled | undefined {
    let best: Scheduled | undefined;
    for (const t of this.timers) {
      if (t.cancelled || t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t;
    }
    return best;
  }

  private schedule(delayMs: number, period: number | null, callback: () => void): TimerHandle {
    const timer: Scheduled = {
      id: this.nextId++,
      due: this.current + Math.max(0, delayMs),
      period,
      callback,
      cancelled: false,
    };
    this.timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }
}

/**
 * Lets every queued promise callback run, however deep the chain: one turn of the real event loop
 * runs the whole microtask queue, including callbacks queued while it drains.
 */
export async function flushMicrotasks(): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
