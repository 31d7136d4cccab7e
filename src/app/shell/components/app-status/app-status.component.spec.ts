import { TestBed } from '@angular/core/testing';

import { APP_CONFIG, AppConfig } from '../../../core/config/app-config';
import { AppStatusComponent, RELOAD_PAGE, SERVICE_WORKERS } from './app-status.component';

/**
 * Builds the component with its worker container, configuration and reload replaced. The container
 * is a real `EventTarget`, so the component's own listener receives the messages; `register` has
 * to return a promise because the component chains `catch` on it.
 */
function render(production = true) {
  const workers = Object.assign(new EventTarget(), {
    register: vi.fn().mockResolvedValue({}),
  });
  const fromWorker = (data: unknown) =>
    workers.dispatchEvent(new MessageEvent('message', { data }));
  const reload = vi.fn();
  TestBed.configureTestingModule({
    imports: [AppStatusComponent],
    providers: [
      { provide: SERVICE_WORKERS, useValue: workers },
      { provide: APP_CONFIG, useValue: { production } as AppConfig },
      { provide: RELOAD_PAGE, useValue: reload },
    ],
  });
  const fixture = TestBed.createComponent(AppStatusComponent);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // An event only changes a signal; the text follows after change detection, so tests await this
  // before they read the DOM.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { el, workers, fromWorker, reload, settle };
}

/**
 * Only `type` decides whether the offer appears. The component does not read the two hashes.
 */
const ready = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'a' },
  latestVersion: { hash: 'b' },
};

describe('AppStatusComponent', () => {
  // Puts the real `navigator.onLine` getter back, so the offline test cannot affect the ones after
  // it.
  afterEach(() => vi.restoreAllMocks());

  it('shows the offline notice while the device is offline', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const { el, settle } = render();
    expect(el.textContent).not.toContain('You are offline');
    // The property changes before the event is sent, so a listener that reads it finds the new
    // state.
    onLine.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    await settle();
    expect(el.querySelector('[role="status"]')?.textContent).toBe('You are offline');
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(el.textContent).not.toContain('You are offline');
  });

  it('registers the worker, offers a reload once a new version is ready, reloads on the button', async () => {
    const { el, workers, fromWorker, reload, settle } = render();
    expect(workers.register).toHaveBeenCalledWith('ngsw-worker.js', { scope: './' });
    // Neither message may raise the offer: the first has another type, and the second has no data,
    // which the component's `event.data?.type` must survive.
    fromWorker({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    fromWorker(null);
    await settle();
    expect(el.textContent).not.toContain('A new version is available');
    fromWorker(ready);
    await settle();
    expect(el.querySelector('[role="alert"]')?.textContent).toContain('A new version is available');
    const button = (name: string) =>
      [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
    button('Reload')?.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('puts the offer away with "Later" until the worker reports another version', async () => {
    const { el, fromWorker, reload, settle } = render();
    fromWorker(ready);
    await settle();
    [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Later')?.click();
    await settle();
    expect(el.textContent).not.toContain('A new version is available');
    expect(reload).not.toHaveBeenCalled();
    // The very same message brings the offer back: "Later" only sets the signal to false, while
    // the listener stays and does not compare versions.
    fromWorker(ready);
    await settle();
    expect(el.textContent).toContain('A new version is available');
  });

  it('offers the reload for a broken cached version too', async () => {
    const { el, fromWorker, settle } = render();
    fromWorker({ type: 'UNRECOVERABLE_STATE', reason: 'hash mismatch' });
    await settle();
    expect(el.textContent).toContain('A new version is available');
  });

  it('leaves the worker alone in a development build', async () => {
    const { el, workers, fromWorker, settle } = render(false);
    expect(workers.register).not.toHaveBeenCalled();
    // With `production` false the constructor adds no listener either, so even a message that
    // would otherwise raise the offer changes nothing.
    fromWorker(ready);
    await settle();
    expect(el.textContent).not.toContain('A new version is available');
  });
});
