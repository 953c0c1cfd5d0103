// Numbered loads. A page that loads more than once (on opening, after a change, on a retry) takes
// a ticket per load; only the ticket of the newest load, taken while the page is still shown, may
// change what the page shows. An older answer that arrives late is dropped, whatever it holds.

export interface LoadTicket {
  /** The load's number, counting from 1. */
  readonly number: number;
  /** True while this is the newest load and the owner has not been closed. */
  isCurrent(): boolean;
}

export class LoadSequence {
  private latest = 0;
  private closed = false;

  /** Starts a load; every ticket taken before this one stops being current. */
  begin(): LoadTicket {
    const number = ++this.latest;
    return { number, isCurrent: () => !this.closed && number === this.latest };
  }

  /** Makes every ticket stale, including those taken later (the owner is gone). */
  close(): void {
    this.closed = true;
  }

  /** Lets tickets taken from now on be current again (the owner is shown again). */
  reopen(): void {
    this.closed = false;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
