/**
 * Tells whether an answer still belongs to what the screen shows. Each new first-page request takes a
 * ticket; an answer that carries an older ticket arrived after its list was replaced and is dropped.
 */
export class LatestRequest {
  private current = 0;

  /** Starts a new list; answers to every earlier ticket become stale. */
  begin(): number {
    return ++this.current;
  }

  /** The ticket of the list now shown, for its further pages. */
  get ticket(): number {
    return this.current;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.current;
  }
}
