/*
 * Drives the pull through a host page whose `pending` signal stands for the running refresh and
 * whose `pulls` counts the emitted events. The refresher element is given a fake `complete`, so
 * the test sees exactly when the spinner is let go.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PullRefreshComponent } from './pull-refresh.component';

@Component({
  imports: [PullRefreshComponent],
  template: `<app-pull-refresh [pending]="pending()" (pulled)="pulls = pulls + 1" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly pending = signal(false);
  pulls = 0;
}

describe('PullRefreshComponent', () => {
  it('runs the refresh on a pull and lets the spinner go only once the refresh has ended', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const host = fixture.componentInstance;
    // The refresher comes once the browser is idle after the first drawing.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-refresher')).not.toBeNull();
    });
    const refresher = fixture.nativeElement.querySelector('ion-refresher') as HTMLElement;
    const complete = vi.fn().mockResolvedValue(undefined);
    Object.assign(refresher, { complete });

    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    // Set before any effect runs; with `pending` still false the effect would complete the pull at
    // once.
    host.pending.set(true);
    await fixture.whenStable();
    expect(host.pulls).toBe(1);
    expect(complete).not.toHaveBeenCalled();

    host.pending.set(false);
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    // The finished pull is no longer held, so a refresh started elsewhere completes nothing.
    host.pending.set(true);
    host.pending.set(false);
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
