import { Injectable, signal } from '@angular/core';

/**
 * The game-type code behind the statistics the login slice holds ("" for all games). It follows
 * the statistics requests and their answers, so a page created later shows the choice that
 * matches the statistics on screen, whoever asked for them.
 */
@Injectable({ providedIn: 'root' })
export class HighlightsChoice {
  private requested = '';
  private readonly shownCode = signal('');
  readonly code = this.shownCode.asReadonly();

  requestedFor(code: string): void {
    this.requested = code;
  }

  /** The newest request answered: its statistics now show (a failure keeps the earlier ones). */
  answered(ok: boolean): void {
    if (ok) this.shownCode.set(this.requested);
  }

  reset(): void {
    this.requested = '';
    this.shownCode.set('');
  }
}
