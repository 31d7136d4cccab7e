/*
 * Checks the choice of health store from the demo setting and the page's cookie, its sharing
 * through the injector, and the data the demo store generates. The choice itself is synchronous,
 * but the demo store sits behind a dynamic import, so each test awaits a method of the store to
 * see which one it got. The demo and browser branches are reached only while `isNativeShell()`
 * answers false, because that check comes first.
 */
import { TestBed } from '@angular/core/testing';

import { testConfig } from '../../../testing/test-config';
import { APP_CONFIG } from '../../core/config/app-config';
import { DemoHealthStore } from './demo-health-store';
import { HealthDataType, HealthStore } from './health-store';
import { chooseHealthStore, provideHealthStore } from './health-store.provider';

/** A page whose cookies are the development service's mark, or another cookie only. */
function page(marked: boolean): Document {
  // Both strings put another cookie first, so the mark is found only after splitting at `;` and
  // trimming the space. The unmarked page has the same cookie name with another value, which shows
  // that the whole entry is compared.
  const cookie = marked ? 'other=1; qiv-demo-health=on' : 'other=1; qiv-demo-health=off';
  return { cookie } as Document;
}

describe('choosing the health store', () => {
  // The cookie counts only under 'served': 'on' needs no mark, while 'off' and an unset value
  // ignore one.
  it.each([
    ['on', false, true],
    ['served', true, true],
    ['served', false, false],
    ['off', true, false],
    [undefined, true, false],
  ] as const)(
    'demo %s, page marked %s: a store to sync from %s',
    async (demoHealthStore, marked, available) => {
      const store = chooseHealthStore(testConfig({ demoHealthStore }), page(marked));
      expect(await store.isAvailable()).toBe(available);
    },
  );

  it('the production setting, in a page no development service marked, has nothing to sync from', async () => {
    const store = chooseHealthStore(testConfig({ demoHealthStore: 'served' }), page(false));
    expect(await store.isAvailable()).toBe(false);
    // The browser store resolves with a failure value and does not reject, so callers must check
    // `ok`.
    expect(await store.requestAuthorization(['distance'])).toMatchObject({ ok: false });
  });
});

describe('provideHealthStore', () => {
  it('gives every user under one injector the same store, chosen from the configuration', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHealthStore(),
        { provide: APP_CONFIG, useValue: testConfig({ demoHealthStore: 'on' }) },
      ],
    });
    const store = TestBed.inject(HealthStore);
    expect(TestBed.inject(HealthStore)).toBe(store);
    expect(await store.isAvailable()).toBe(true);
  });
});

describe('DemoHealthStore', () => {
  const store = new DemoHealthStore();
  const span = (from: string, to: string, dataType: HealthDataType, limit = 1000) =>
    store.querySamples({ startDate: new Date(from), endDate: new Date(to), dataType, limit });

  it('answers the same samples for the same span, inside the span, with units', async () => {
    const first = await span('2026-12-20T10:00:02Z', '2026-12-20T10:02:00Z', 'heart_rate');
    const again = await span('2026-12-20T10:00:02Z', '2026-12-20T10:02:00Z', 'heart_rate');
    expect(first).toEqual(again);
    if (!first.ok) throw new Error(first.error);
    // 10:00:02 is rounded up to the next multiple of 5 seconds, 10:00:05, and the end is
    // exclusive, so the last sample is at 10:01:55: 110 / 5 + 1 = 23.
    expect(first.value).toHaveLength(23);
    expect(first.value[0].startDate.toISOString()).toBe('2026-12-20T10:00:05.000Z');
    for (const s of first.value) {
      expect(s.unit).toBe('bpm');
      // The formula stays within 118 ± (22 + 9 + 3), so 84 to 152, whatever the noise.
      expect(s.value).toBeGreaterThan(80);
      expect(s.value).toBeLessThan(160);
    }
  });

  it.each([
    ['steps', 'count'],
    ['distance', 'm'],
    ['calories', 'kcal'],
  ] as const)('gives %s in %s, and keeps to the limit', async (type, unit) => {
    const answer = await span('2026-12-20T10:00:00Z', '2026-12-20T11:00:00Z', type, 10);
    if (!answer.ok) throw new Error(answer.error);
    // An hour at one sample per 15 seconds would give 240, so the limit is what stops the loop
    // here.
    expect(answer.value).toHaveLength(10);
    expect(answer.value.every((s) => s.unit === unit && s.value > 0)).toBe(true);
  });
});
