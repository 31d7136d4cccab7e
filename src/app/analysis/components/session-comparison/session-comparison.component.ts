/*
 * Asks the store for the player's bests and the preceding session of the same kind, then turns
 * what comes back into comparison rows. The effect in the constructor sends the requests; the
 * answers return through store selectors. Since the store may still hold answers for another
 * player or session, bests and previous let through just those that match the inputs. Everything
 * shown is computed from these two, so the comparison fills in as each answer arrives.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';

import { loginFeature } from '../../../core/state/login.reducer';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { bestsAreOf } from '../../data/progress.conversions';
import { ArenaId, TrainingSession } from '../../data/session.models';
import {
  fetchPersonalBestsRequest,
  fetchPreviousSessionRequest,
} from '../../state/progress.actions';
import { progressSelectors } from '../../state/progress.reducer';
import { BestMarkComponent } from '../best-mark/best-mark.component';
import { recentLabel } from '../personal-bests-card/personal-bests-card.component';
import { bestDate, groupParts } from '../progress/progress-text';
import { compareSession } from './comparison';
import { DifferenceComponent } from './difference.component';

/**
 * The session against the player's best of its mode, product and game length ("vs your best")
 * and against the session of the same kind played before it ("vs your last …").
 */
@Component({
  selector: 'app-session-comparison',
  imports: [IonSpinner, AlertCardComponent, BestMarkComponent, DifferenceComponent],
  templateUrl: './session-comparison.component.html',
  styleUrl: './session-comparison.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SessionComparisonComponent {
  private readonly store = inject(Store);

  readonly session = input.required<TrainingSession>();
  readonly sessionId = input.required<number>();
  /** A coached player's arena identity, or null for the user's own session. */
  readonly player = input<ArenaId | null>(null);

  private readonly user = this.store.selectSignal(loginFeature.selectUser);
  private readonly heldBests = this.store.selectSignal(progressSelectors.selectPersonalBests);
  private readonly heldPrevious = this.store.selectSignal(progressSelectors.selectPreviousSession);
  private readonly errors = this.store.selectSignal(progressSelectors.selectErrors);
  private readonly loadingBests = this.store.selectSignal(
    progressSelectors.selectIsPending(fetchPersonalBestsRequest.type),
  );
  private readonly loadingPrevious = this.store.selectSignal(
    progressSelectors.selectIsPending(fetchPreviousSessionRequest.type),
  );

  protected readonly bests = computed(() => {
    const held = this.heldBests();
    // Bests held for another player count as absent, so their figures are not compared with this
    // session.
    return bestsAreOf(held, this.player()) ? held : null;
  });
  private readonly previous = computed(() => {
    const held = this.heldPrevious();
    // The answer carries the id of the session it was asked for; one left from a session shown
    // earlier is dropped. A matching answer may still have no previous entry, which counts as
    // loaded.
    return held?.sessionId === this.sessionId() ? held : null;
  });
  /**
   * A pending request counts just while its data is absent, so bests already held stay in view
   * during a refetch.
   */
  protected readonly loading = computed(
    () => (this.loadingBests() && !this.bests()) || (this.loadingPrevious() && !this.previous()),
  );
  /**
   * One message at a time: a failure of the bests hides one of the previous session.
   */
  protected readonly error = computed(() => {
    const errors = this.errors();
    return (
      errors[fetchPersonalBestsRequest.type] ?? errors[fetchPreviousSessionRequest.type] ?? null
    );
  });

  protected readonly modeName = computed(
    () => this.session().sessionName ?? $localize`:@@analysis.comparison.session:session`,
  );
  /**
   * The game length comes with the previous-session answer, not from the session itself. Until
   * that answer arrives the duration is null and the best is looked up without it; the rows are
   * then computed again with the length known.
   */
  protected readonly comparison = computed(() =>
    compareSession(
      this.session(),
      this.sessionId(),
      this.bests()?.bests ?? null,
      this.previous()?.duration ?? null,
      this.previous()?.previous ?? null,
      this.modeName(),
    ),
  );
  /** The product (a name of the service's, set apart) and the game length of the best's group. */
  protected readonly group = computed(() => {
    const best = this.comparison().best;
    if (!best) return null;
    const { product, length } = groupParts(best);
    // The separator is added just between two known parts: "Qiv Wall" and " · 60s" together, but
    // "60s" alone without a product. With neither part there is no group to show.
    return product || length
      ? { product, length: product && length ? ` · ${length}` : length }
      : null;
  });
  /**
   * True when the bests were worked out from the newest sessions instead of coming from the
   * service as all-time bests.
   */
  protected readonly recent = computed(() => this.bests()?.source === 'recent');
  protected readonly recentLabel = recentLabel();
  protected readonly previousEntry = computed(() => this.previous()?.previous ?? null);
  protected readonly previousDate = computed(() => {
    const entry = this.previousEntry();
    return entry ? bestDate(entry.sessionTime) : '';
  });

  constructor() {
    // Once per session shown: its player's bests (fresh, a new session may have set one) and the
    // session of its kind before it.
    let requestedFor: number | null = null;
    // The user, session id and session are read first so that the effect runs again when they
    // change. Without a user it returns before marking the session as requested, so the requests
    // go out once the user is known. The mark is a plain variable: setting it triggers no further
    // run, and a new session object under the same id sends nothing twice.
    effect(() => {
      const user = this.user();
      const sessionId = this.sessionId();
      const session = this.session();
      if (!user || requestedFor === sessionId) return;
      requestedFor = sessionId;
      // Untracked, so neither the player nor signals read while dispatching become triggers of
      // this effect.
      untracked(() => {
        const player = this.player();
        const code = typeof session['sessionCode'] === 'string' ? session['sessionCode'] : '';
        this.store.dispatch(fetchPersonalBestsRequest({ userId: user.id, player }));
        // The session before this one is found by its code and time, so without either just the
        // bests are requested.
        if (code && session.sessionTime)
          this.store.dispatch(
            fetchPreviousSessionRequest({
              userId: user.id,
              player,
              sessionId,
              code,
              product: session.productType ?? null,
              time: session.sessionTime,
            }),
          );
      });
    });
  }
}
