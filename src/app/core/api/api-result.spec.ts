/*
 * Checks that a request paired with a lazily loaded module ends in one result record, whether both
 * arrive or either one fails.
 */
import { Subject, firstValueFrom, of, throwError } from 'rxjs';

import { FALLBACK_ERROR_TEXT } from './api-message';
import { toResult, withModule } from './api-result';

interface Read {
  text: string | null;
  error: string | null;
}

const read = <B>(request: ReturnType<typeof withModule<B, { label: string }>>) =>
  firstValueFrom(
    toResult(
      request,
      ([body, module]): Read => ({ text: `${module.label}:${String(body)}`, error: null }),
      (error): Read => ({ text: null, error: error.message }),
    ),
  );

describe('withModule under toResult', () => {
  it('converts the answer with the module once both are there, the request sent at once', async () => {
    const answer = new Subject<string>();
    let loaded!: (module: { label: string }) => void;
    // Subscribing runs the loader synchronously, so `loaded` is already assigned when the test
    // calls it further down.
    const result = read(withModule(answer, () => new Promise((done) => (loaded = done))));
    expect(answer.observed).toBe(true);
    answer.next('body');
    // forkJoin waits for its sources to complete; a value without this completion would leave the
    // result pending.
    answer.complete();
    loaded({ label: 'm' });
    expect(await result).toEqual({ text: 'm:body', error: null });
  });

  // The plain Error is replaced by a failure with null status and body, so both cases end in the
  // same fallback text.
  it.each([
    ['the module fails to load', of('body'), () => Promise.reject(new Error('offline'))],
    [
      'the request fails',
      throwError(() => ({ status: null, body: null })),
      () => Promise.resolve({ label: 'm' }),
    ],
  ])('yields the failure record when %s', async (_case, request, load) => {
    expect(await read(withModule(request, load))).toEqual({
      text: null,
      error: FALLBACK_ERROR_TEXT,
    });
  });
});
