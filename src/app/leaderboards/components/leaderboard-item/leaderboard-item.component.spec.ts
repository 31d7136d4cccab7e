/*
 * Renders a single row with names in Latin and in Arabic script and checks that each name has its
 * own `bdi` element, which keeps a right-to-left name from reordering the text around it.
 */
import { TestBed } from '@angular/core/testing';

import { leaderboardEntryFromApi } from '../../data/leaderboard.conversions';
import { LeaderboardItemComponent } from './leaderboard-item.component';

describe('a leaderboard row', () => {
  it.each([
    ['Latin', 'Sam Vale', 'Cage North'],
    ['Arabic', 'سارة علي', 'ملعب 3'],
  ])('isolates the %s names people gave the player and the machine', (_case, player, machine) => {
    const fixture = TestBed.createComponent(LeaderboardItemComponent);
    fixture.componentRef.setInput(
      'leaderboardModel',
      leaderboardEntryFromApi({ fullname: player, machine_alias: machine, score: 120, game: 'X' }),
    );
    fixture.componentRef.setInput('position', 3);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Comparing the whole list pins the order, player before machine, and fails on a further `bdi`
    // as well.
    expect([...root.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual([player, machine]);
    expect(root.querySelector('.name bdi')?.textContent).toBe(player);
    expect(root.querySelector('.rank')?.textContent).toBe('3');
  });
});
