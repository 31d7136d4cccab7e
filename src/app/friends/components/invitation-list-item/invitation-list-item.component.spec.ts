/*
 * Tests invitation rows from raw API records, passed through the real `invitationFromApiData`, so
 * the conversion and the component are checked together. The `row` helper renders one record as
 * received or sent, and the other helpers reduce the result to plain text. The tests look at which
 * texts stand in `bdi` elements, the purpose line and the button labels.
 */
import { TestBed } from '@angular/core/testing';

import { invitationFromApiData } from '../../data/friend.conversions';
import { InvitationListItemComponent } from './invitation-list-item.component';

/**
 * Both inputs are set before the first `detectChanges`, because `model` is required and reading it
 * unset throws.
 */
function row(record: Record<string, unknown>, received: boolean): HTMLElement {
  const fixture = TestBed.createComponent(InvitationListItemComponent);
  fixture.componentRef.setInput('model', invitationFromApiData(record));
  fixture.componentRef.setInput('isRecieved', received);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Collapses runs of whitespace into one space, as template line breaks would otherwise end up in
 * the compared text. A missing element gives undefined, which fails the comparison instead of
 * throwing.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim();
/**
 * The texts come in document order: name, then leaderboard, then message.
 */
const isolated = (root: HTMLElement) => [...root.querySelectorAll('bdi')].map((b) => text(b));

describe('an invitation row', () => {
  it('isolates what people wrote: the name, the leaderboard and the message', () => {
    const root = row(
      {
        id: 7,
        body: 'Join us on Friday',
        sender_details: { name: 'Sam Vale' },
        data: { community_data: { type: 'leaderboard', name: 'Sunday League' } },
      },
      true,
    );
    expect(isolated(root)).toEqual(['Sam Vale', 'Sunday League', 'Join us on Friday']);
    expect(text(root.querySelector('.row-purpose'))).toBe('Leaderboard invitation: Sunday League');
    const labels = [...root.querySelectorAll('ion-button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    // The order matters here: the refusing button comes before the accepting one.
    expect(labels).toEqual(['Refuse invitation from Sam Vale', 'Accept invitation from Sam Vale']);
  });

  it('names a sent one by the invited address, with only its cancel button', () => {
    const root = row(
      {
        id: 8,
        body: 'Hi',
        data: { user_email: 'kim@x.test', community_data: { type: 'friends' } },
      },
      false,
    );
    // Two entries and not three: a friend invitation has no leaderboard name to isolate in its
    // purpose line.
    expect(isolated(root)).toEqual(['kim@x.test', 'Hi']);
    expect(text(root.querySelector('.row-purpose'))).toBe('Friend invitation');
    const labels = [...root.querySelectorAll('ion-button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(labels).toEqual(['Cancel invitation to kim@x.test']);
  });
});
