/*
 * Checks the helpers that tell whether a request runs, has ended or has succeeded, and the
 * operator that picks changes out of a stream of states. The states are plain objects built by
 * hand and given straight to selectors and predicates, so no store is needed.
 */
import { Subject } from 'rxjs';

import { ApiMessage } from '../api/api-message';
import { PendingState, itemKey, pendingSelectors, requestEnded, successMessage } from './pending';
import { changesWhere } from './state-changes';

const REMOVE = 'REMOVE_REQUEST';
const SAVE = 'SAVE_REQUEST';
const saved: ApiMessage = { message: 'Saved', type: 'info', link: null, linkText: null };
const refused: ApiMessage = { ...saved, message: 'Refused', type: 'error' };

interface Slice extends PendingState {
  error: ApiMessage | null;
  message: ApiMessage | null;
  user: string;
}
/**
 * An idle slice without messages; each test overrides only the fields it is about.
 */
const slice = (over: Partial<Slice> = {}): Slice => ({
  pending: false,
  pendingTasks: {},
  error: null,
  message: null,
  user: 'a',
  ...over,
});

describe('pending selectors', () => {
  const selectors = pendingSelectors((state) => (state as Slice).pendingTasks);
  const running = slice({
    pendingTasks: { [itemKey(REMOVE, 7)]: true, [SAVE]: true },
  });

  it('tells one item of a per-item request from the others and from other request kinds', () => {
    const removing = selectors.selectIsItemPending(REMOVE)(running);
    // 7 and '7' agree because `itemKey` turns both into `REMOVE_REQUEST_7`.
    expect([removing(7), removing('7'), removing(8)]).toEqual([true, true, false]);
    // `SAVE` runs under its bare type, while the item test looks for `SAVE_REQUEST_7`.
    expect(selectors.selectIsItemPending(SAVE)(running)(7)).toBe(false);
    expect(selectors.selectIsPending(SAVE)(running)).toBe(true);
  });

  it('sees any running request, whatever the slice flag says', () => {
    expect(selectors.selectAnyPending(running)).toBe(true);
    // The selector counts the keys in `pendingTasks`, which is empty here, so the flag alone does
    // not make it true.
    expect(selectors.selectAnyPending(slice({ pending: true }))).toBe(false);
  });
});

describe('successMessage', () => {
  it.each([
    ['the answer left a message', slice({ message: saved }), saved],
    ['the request still runs', slice({ message: saved, pendingTasks: { [SAVE]: true } }), null],
    ['another request of the slice runs', slice({ message: saved, pending: true }), null],
    ['an error stands beside the message', slice({ message: saved, error: refused }), null],
    ['no message came', slice(), null],
  ])('%s', (_case, state, expected) => {
    expect(successMessage(state, SAVE)).toBe(expected);
  });
});

describe('changesWhere', () => {
  function seen(
    states: Slice[],
    changed: (before: Slice, after: Slice) => boolean,
    fromStart?: boolean,
  ): Slice[] {
    const source = new Subject<Slice>();
    const out: Slice[] = [];
    // A `Subject` replays nothing, so the subscription must come before the states are sent. It
    // delivers synchronously, so `out` is complete on return.
    source.pipe(changesWhere(changed, { fromStart })).subscribe((state) => out.push(state));
    states.forEach((state) => source.next(state));
    return out;
  }
  const first = slice();
  const renamed = slice({ user: 'b' });
  const sameUser = slice({ user: 'b', message: saved });
  const userChanged = (before: Slice, after: Slice) => before.user !== after.user;

  it('passes every state of a burst that changed, the first only when asked', () => {
    // `sameUser` differs from `renamed` only in its message, so it is left out.
    expect(seen([first, renamed, sameUser], userChanged)).toEqual([renamed]);
    expect(seen([first, renamed, sameUser], userChanged, true)).toEqual([first, renamed]);
  });

  it('with requestEnded, sees the state in which a request answered', () => {
    const asked = slice({ pendingTasks: { [SAVE]: true } });
    const answered = slice({ error: refused });
    // Only the step from `asked` to `answered` takes the key from true to absent; the final idle
    // state follows one where it was already gone.
    expect(seen([first, asked, answered, slice()], requestEnded(SAVE))).toEqual([answered]);
  });
});
