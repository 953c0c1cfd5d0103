// The administrator's choice of a push message for each new absence request.
//
// The switch moves at the tap, before the server answers. Changes go to the server one at a time:
// a tap while one is on its way waits, and only the last value wanted then follows, so the server
// always ends with the last tap. A change that fails puts the switch back to what the server holds,
// read again (when that read fails too: the last value it confirmed, else the opposite of the value
// that failed), so the switch never shows a choice the server does not hold.

export interface PushPrefServer {
  read(): Promise<boolean>;
  send(push: boolean): Promise<unknown>;
}

export class PushPrefSwitch {
  private shownValue: boolean | null = null;
  /** The last value the server gave or accepted. */
  private confirmed: boolean | null = null;
  /** The value to send once the change on its way has ended. */
  private wanted: boolean | null = null;
  private sending = false;
  private closed = false;

  constructor(
    private readonly server: PushPrefServer,
    private readonly onChange: (value: boolean | null) => void,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  get value(): boolean | null {
    return this.shownValue;
  }

  /** The page has gone: nothing is shown any more (a change already wanted is still sent). */
  close(): void {
    this.closed = true;
  }

  private show(value: boolean | null): void {
    this.shownValue = value;
    if (!this.closed) this.onChange(value);
  }

  /** Loads the choice; a failure counts as on and shows nothing. */
  async load(): Promise<void> {
    try {
      const push = await this.server.read();
      this.confirmed = push;
      if (this.wanted === null) this.show(push);
    } catch {
      if (this.shownValue === null) this.show(true);
    }
  }

  /** The switch was turned to `push`. */
  async set(push: boolean): Promise<void> {
    this.wanted = push;
    this.show(push);
    if (this.sending) return;
    this.sending = true;
    try {
      while (this.wanted !== null) {
        const next: boolean = this.wanted;
        try {
          await this.server.send(next);
          this.confirmed = next;
          if (this.wanted === next) this.wanted = null;
        } catch (error) {
          if (this.closed) {
            this.wanted = null;
            return;
          }
          // A tap made while this change was on its way is sent all the same.
          if (this.wanted === next) this.wanted = null;
          this.onFailure(error);
          await this.showHeldValue(next);
        }
      }
    } finally {
      this.sending = false;
    }
  }

  private async showHeldValue(failed: boolean): Promise<void> {
    let held = this.confirmed ?? !failed;
    try {
      held = await this.server.read();
      this.confirmed = held;
    } catch {
      // The value the server last confirmed stays the best knowledge.
    }
    // A tap during the read is a change of its own; it decides what the switch shows.
    if (this.wanted === null) this.show(held);
  }
}
