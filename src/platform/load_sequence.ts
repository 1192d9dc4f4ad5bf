/**
 * Numbers the loads of one thing shown so that an answer is shown only when it is newer than the
 * one on screen: loads overlap (a timer, a pull, a reload after an order), and a slow older answer
 * must not replace a newer one that came back first.
 */
export class LoadSequence {
  private issued = 0;
  private shown = 0;

  /** The ticket of a load that starts now. */
  next(): number {
    return ++this.issued;
  }

  /** The loads started so far are out of date: none of their answers is shown. */
  dropStarted(): void {
    this.shown = this.issued;
  }

  /** True when a later load's answer is shown already (or the load was dropped). */
  isOutrun(ticket: number): boolean {
    return ticket <= this.shown;
  }

  /** True while no load has started after this one: for work whose newest start alone counts. */
  isLatest(ticket: number): boolean {
    return ticket === this.issued;
  }

  /** True (and the ticket is marked shown) when no later load's answer has been shown yet. */
  accept(ticket: number): boolean {
    if (this.isOutrun(ticket)) return false;
    this.shown = ticket;
    return true;
  }
}
