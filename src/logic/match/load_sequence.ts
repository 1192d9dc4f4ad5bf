/**
 * Numbers the loads of one list so that an answer is shown only when it is newer than the one on
 * screen: loads overlap (the timer, a pull and the shell's reload), and a slow older answer must
 * not replace a newer one that came back first.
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

  /** True (and the ticket is marked shown) when no later load's answer has been shown yet. */
  accept(ticket: number): boolean {
    if (ticket <= this.shown) return false;
    this.shown = ticket;
    return true;
  }
}
