import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';

import { AppStatusComponent, RELOAD_PAGE } from './app-status.component';

function render(swEnabled = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  const reload = vi.fn();
  TestBed.configureTestingModule({
    imports: [AppStatusComponent],
    providers: [
      { provide: SwUpdate, useValue: { isEnabled: swEnabled, versionUpdates, unrecoverable } },
      { provide: RELOAD_PAGE, useValue: reload },
    ],
  });
  const fixture = TestBed.createComponent(AppStatusComponent);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { el, versionUpdates, unrecoverable, reload, settle };
}

const ready: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'a' },
  latestVersion: { hash: 'b' },
};

describe('AppStatusComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the offline notice while the device is offline', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const { el, settle } = render();
    expect(el.textContent).not.toContain('You are offline');
    onLine.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    await settle();
    expect(el.querySelector('[role="status"]')?.textContent).toBe('You are offline');
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(el.textContent).not.toContain('You are offline');
  });

  it('offers a reload once a new version is ready, and reloads on the button', async () => {
    const { el, versionUpdates, reload, settle } = render();
    versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    await settle();
    expect(el.textContent).not.toContain('A new version is available');
    versionUpdates.next(ready);
    await settle();
    expect(el.querySelector('[role="alert"]')?.textContent).toContain('A new version is available');
    el.querySelector<HTMLButtonElement>('button')?.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers the reload for a broken cached version too', async () => {
    const { el, unrecoverable, settle } = render();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'hash mismatch' });
    await settle();
    expect(el.textContent).toContain('A new version is available');
  });
});
