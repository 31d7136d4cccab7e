/*
 * Checks how answers are kept, read back and erased, and how the offline line words their age. The
 * first suite runs the real service over a map in memory. There, keeping an answer only lines up a
 * write for an idle moment, while reading waits for that write, so an awaited read also serves to
 * bring the map up to date. The line's suites pass in both times, so they do not depend on the
 * clock.
 */
import { TestBed } from '@angular/core/testing';

import { KEPT_ANSWER_STORAGE, KeptAnswer, KeptAnswerStorage, KeptAnswers } from './kept-answers';
import { startInArabic } from '../i18n/in-arabic.testing';
import { keptLine } from './offline-reading';

/** A storage in memory that can be made to fail. */
function memoryStorage() {
  const map = new Map<string, KeptAnswer>();
  let broken = false;
  const storage: KeptAnswerStorage = {
    get: async (key) => (broken ? Promise.reject(new Error('gone')) : map.get(key)),
    set: async (key, answer) => {
      if (broken) throw new Error('full');
      map.set(key, answer);
    },
    clear: async () => map.clear(),
  };
  // The map is the one the storage writes to, so a test can look at the raw keys.
  return { storage, map, breakIt: () => (broken = true) };
}

function setUp() {
  const memory = memoryStorage();
  TestBed.configureTestingModule({
    providers: [{ provide: KEPT_ANSWER_STORAGE, useValue: memory.storage }],
  });
  return { kept: TestBed.inject(KeptAnswers), ...memory };
}

const LIST = 'https://api.example.test/v1/12/current-user/friends';

describe('KeptAnswers', () => {
  it('gives an answer back only to the login that loaded it, and never keeps the token', async () => {
    const { kept, map } = setUp();
    // The explicit time replaces Date.now(), so the loading time can be compared exactly.
    kept.keep(LIST, 'token-a', [{ id: 1 }], 1000);
    expect(await kept.read(LIST, 'token-a')).toEqual({ body: [{ id: 1 }], loadedAt: 1000 });
    expect(await kept.read(LIST, 'token-b')).toBeNull();
    expect(await kept.read(LIST, null)).toBeNull();
    expect(await kept.read(`${LIST}?page=2`, 'token-a')).toBeNull();
    // The key starts with a digest of the token. The first read above found its answer, so the map
    // is not empty here.
    expect([...map.keys()].join()).not.toContain('token-a');
  });

  it('notes the oldest answer on screen until the service answers again', async () => {
    const { kept } = setUp();
    const recovered = vi.fn();
    kept.recovered$.subscribe(recovered);
    kept.keep('/v1/a', 't', 'a', 5000);
    kept.keep('/v1/b', 't', 'b', 2000);
    // Keeping alone does not count as showing; a read that finds an answer does.
    expect(kept.shownFrom()).toBeNull();
    await kept.read('/v1/a', 't');
    await kept.read('/v1/b', 't');
    await kept.read('/v1/a', 't');
    // The reads bring 5000, then 2000, then 5000 again: the mark moves down to 2000 and a newer
    // answer does not raise it.
    expect(kept.shownFrom()).toBe(2000);
    expect(recovered).not.toHaveBeenCalled();
    // The mark is cleared and the signal sent before the write is lined up, so nothing has to be
    // awaited.
    kept.keep('/v1/a', 't', 'a2', 9000);
    expect(kept.shownFrom()).toBeNull();
    expect(recovered).toHaveBeenCalledTimes(1);
    kept.keep('/v1/b', 't', 'b2', 9000);
    expect(recovered).toHaveBeenCalledTimes(1);
  });

  it('erases everything, also an answer whose keeping began before the erasing', async () => {
    const { kept, map } = setUp();
    kept.keep('/v1/a', 't', 'a');
    await kept.read('/v1/a', 't');
    // This write is still waiting when the erasing empties the list; the read at the end waits for
    // the pending flush, so a surviving write would show.
    kept.keep('/v1/b', 't', 'b');
    await kept.erase();
    expect(map.size).toBe(0);
    expect(kept.shownFrom()).toBeNull();
    expect(await kept.read('/v1/b', 't')).toBeNull();
  });

  it('keeps nothing of the development routes', async () => {
    const { kept, map } = setUp();
    kept.keep('https://x.test/dev/outbox', 't', {});
    // The pattern also matches an address that ends in "/dev", not only one that goes on after it.
    kept.keep('https://x.test/v1/dev', 't', {});
    await kept.read('https://x.test/dev/outbox', 't');
    expect(map.size).toBe(0);
  });

  it('goes on without its storage', async () => {
    const { kept, breakIt } = setUp();
    kept.keep('/v1/a', 't', 'a');
    // Both writes run after this point and fail; each failure is swallowed in the queue, so the
    // later erasing still gets its turn.
    breakIt();
    kept.keep('/v1/b', 't', 'b');
    expect(await kept.read('/v1/a', 't')).toBeNull();
    await expect(kept.erase()).resolves.toBeUndefined();
  });
});

describe('keptLine', () => {
  // Months count from 1 here. The times are local, as in the line itself, so the rows hold in any
  // time zone.
  const at = (y: number, m: number, d: number, h: number, min: number) =>
    new Date(y, m - 1, d, h, min).getTime();
  // Three minutes across midnight are enough to name the day, and the same date a year later names
  // it too, because the year is compared as well.
  it.each([
    [at(2026, 3, 4, 14, 32), at(2026, 3, 4, 18, 0), 'at 14:32'],
    [at(2026, 3, 4, 9, 5), at(2026, 3, 4, 9, 5), 'at 09:05'],
    [at(2026, 12, 31, 23, 58), at(2027, 1, 1, 0, 1), 'at 23:58 on 31 Dec'],
    [at(2028, 2, 29, 0, 0), at(2028, 3, 1, 0, 0), 'at 00:00 on 29 Feb'],
    [at(2026, 3, 4, 14, 32), at(2027, 3, 4, 14, 32), 'at 14:32 on 4 Mar'],
  ])('loaded %i, now %i: %s', (loadedAt, now, tail) => {
    expect(keptLine(loadedAt, now)).toBe(`Offline — showing what was loaded ${tail}`);
  });
});

describe('keptLine in Arabic', () => {
  let backToEnglish: () => void;
  // Starting in Arabic hands back the function that undoes it, which must run after each test so
  // that the language does not leak into others.
  beforeEach(() => (backToEnglish = startInArabic()));
  afterEach(() => backToEnglish());
  const at = (y: number, m: number, d: number, h: number, min: number) =>
    new Date(y, m - 1, d, h, min).getTime();

  it.each([
    [at(2026, 3, 4, 9, 5), at(2026, 3, 4, 18, 0), 'غير متصل — يُعرض ما تم تحميله الساعة 09:05'],
    [
      at(2026, 12, 31, 23, 58),
      at(2027, 1, 1, 0, 1),
      'غير متصل — يُعرض ما تم تحميله يوم 31 ديسمبر الساعة 23:58',
    ],
    [
      at(2028, 2, 29, 0, 0),
      at(2028, 3, 1, 0, 0),
      'غير متصل — يُعرض ما تم تحميله يوم 29 فبراير الساعة 00:00',
    ],
  ])('loaded %i, now %i: %s, with Western digits', (loadedAt, now, line) => {
    expect(keptLine(loadedAt, now)).toBe(line);
  });
});
