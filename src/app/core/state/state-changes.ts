import { OperatorFunction, filter, map, pairwise, startWith } from 'rxjs';

/**
 * Each state of a slice as it comes, where `changed(before, after)` holds. A screen that must see
 * every step of a burst reads the store this way: a signal shows only the last state of a turn.
 * With `fromStart` the first state counts as a change too.
 */
export function changesWhere<S extends object>(
  changed: (before: S, after: S) => boolean,
  { fromStart = false }: { fromStart?: boolean } = {},
): OperatorFunction<S, S> {
  return (states) =>
    states.pipe(
      startWith(null),
      pairwise(),
      filter(
        (pair): pair is [S | null, S] =>
          pair[1] !== null && (pair[0] === null ? fromStart : changed(pair[0], pair[1])),
      ),
      map(([, after]) => after),
    );
}
