/*
 * Tests the friends section through a small host component, because the section's button and rows
 * are projected content that a parent has to supply. One test walks through the states in order:
 * loading, loaded but empty, then loaded with rows. The host's signals drive each step, and
 * `whenStable` is awaited before the page is read again.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FriendsSectionComponent } from './friends-section.component';

@Component({
  selector: 'app-host',
  imports: [FriendsSectionComponent],
  template: `
    <app-friends-section
      heading="Friends"
      headingId="friends-heading"
      [loading]="loading()"
      loadingText="Loading friends list, please wait..."
      [empty]="!rows().length"
      emptyText="No friends found"
    >
      <button sectionAction type="button">Add Friend</button>
      @for (row of rows(); track row) {
        <p role="listitem" class="row">{{ row }}</p>
      }
    </app-friends-section>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * Starts as loading with no rows, so the first assertions see the spinner line even though
   * `empty` is already true.
   */
  readonly loading = signal(true);
  readonly rows = signal<string[]>([]);
}

describe('FriendsSectionComponent', () => {
  it('puts the action in the title bar and shows the spinner line, then the rows or the empty line', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.title-bar h2#friends-heading')?.textContent).toBe('Friends');
    expect(el.querySelector('.title-bar button')?.textContent).toBe('Add Friend');
    expect(el.querySelector('[role="status"]')?.textContent).toContain('Loading friends list');
    // While loading, the list element is absent altogether, not merely empty.
    expect(el.querySelector('[role="list"]')).toBeNull();

    fixture.componentInstance.loading.set(false);
    await fixture.whenStable();
    const list = el.querySelector('[role="list"]');
    // The list takes its accessible name from the heading, so this value has to match the
    // heading's id.
    expect(list?.getAttribute('aria-labelledby')).toBe('friends-heading');
    // Trimmed because the text of the whole list includes whitespace from the template.
    expect(list?.textContent?.trim()).toBe('No friends found');

    fixture.componentInstance.rows.set(['Ann', 'Bo']);
    await fixture.whenStable();
    expect([...el.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(['Ann', 'Bo']);
    // The empty line must go once rows exist, since it sits in the same list as the projected
    // rows.
    expect(el.querySelector('.list-empty')).toBeNull();
  });
});
