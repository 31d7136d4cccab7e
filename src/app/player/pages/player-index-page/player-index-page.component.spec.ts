/*
 * Renders the index page over a mock store and a stubbed region capture, then checks what it shows
 * and what a share sends. `render` takes the login state and the capture's result, where null
 * stands for a capture that failed. `shared` narrows the recorded actions to the two a share can
 * end in, storing the picture or opening the dialog, so a test can state the exact outcome.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';

import { recordActions } from '../../../../testing/recorded-actions';
import { LoginService } from '../../../core/account/login.service';
import { IndexData, User } from '../../../core/account/user.models';
import { openShareIndexModal, storeUserIndexRequest } from '../../../core/state/login.actions';
import { LoginState, initialLoginState } from '../../../core/state/login.reducer';
import { RegionCaptureService } from '../../platform/region-capture.service';
import { PlayerIndexPageComponent } from './player-index-page.component';

const player = {
  id: 9,
  name: 'Ana Lima',
  qivUsername: 'ana',
  qivData: { userPhoto: '' },
} as User;
/**
 * 100 and 0 are the ends of the scale, and 0 is shown as `N/A`. The average is a value of its own:
 * the six skills add up to 359, a mean of about 60, so the 73 expected on the badge has to come
 * from this record.
 */
const index: IndexData = {
  average: 73,
  passing: 100,
  dribbling: 0,
  shooting: 64,
  acceleration: 59,
  stamina: 75,
  vision: 61,
};

function render(login: Partial<LoginState>, png: string | null = 'data:image/png;base64,iVBORw0=') {
  // With no drawing context the chart itself cannot be tested; the assertions read the elements
  // around it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  const capturePng = vi.fn().mockResolvedValue(png);
  TestBed.configureTestingModule({
    imports: [PlayerIndexPageComponent],
    providers: [
      provideMockStore({ initialState: { login: { ...initialLoginState, ...login } } }),
      { provide: RegionCaptureService, useValue: { capturePng } },
      { provide: LoginService, useValue: { openLinkAccountModal: vi.fn() } },
    ],
  });
  const recorded = recordActions();
  const fixture = TestBed.createComponent(PlayerIndexPageComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const shared = () =>
    recorded.filter(
      (a) => a.type === storeUserIndexRequest.type || a.type === openShareIndexModal.type,
    );
  return { fixture, element, page: fixture.componentInstance, capturePng, shared };
}

describe('PlayerIndexPageComponent', () => {
  it('shows the badge, the wheel and six rows; without an index "-" and "N/A" and no wheel', () => {
    const { element } = render({ user: player, userIndexData: index });
    expect(element.querySelector('.average-badge')?.textContent?.trim()).toBe('73');
    expect(element.querySelector('.wheel-picture')?.getAttribute('src')).toBe(
      '/assets/i/index-wheel.svg',
    );
    // The skill names are the page's own text over the picture, not drawn into it.
    const names = Array.from(element.querySelectorAll('.wheel-labels text')).map((t) =>
      t.textContent?.trim(),
    );
    expect(names).toEqual([
      'Passing',
      'Dribbling',
      'Shooting',
      'Acceleration',
      'Stamina',
      'Vision',
    ]);
    const values = Array.from(element.querySelectorAll('.skill-value')).map((v) =>
      v.textContent?.trim(),
    );
    // Dribbling is 0: its text reads `N/A` while its bar, checked below, still has a width of
    // `0%`.
    expect(values).toEqual(['100%', 'N/A', '64%', '59%', '75%', '61%']);
    const bars = Array.from(element.querySelectorAll<HTMLElement>('.bar-fill')).map(
      (b) => b.style.width,
    );
    expect(bars.slice(0, 2)).toEqual(['100%', '0%']);
    // The test module has to be reset before `render` can configure it a second time.
    TestBed.resetTestingModule();

    const empty = render({ user: player, userIndexData: null }).element;
    expect(empty.querySelector('.average-badge')?.textContent?.trim()).toBe('-');
    expect(empty.querySelector('.wheel')).toBeNull();
    expect(
      Array.from(empty.querySelectorAll('.skill-value')).every(
        (v) => v.textContent?.trim() === 'N/A',
      ),
    ).toBe(true);
  });

  it('dims the region of an unlinked account and offers no "Share"', () => {
    const { element } = render({
      user: { ...player, qivUsername: undefined },
      userIndexData: index,
    });
    expect(element.querySelector('.index-region')?.classList).toContain('dimmed');
    // `inert` matters beside the class: dimming alone would leave the region open to focus and
    // clicks.
    expect(element.querySelector('.index-region')?.hasAttribute('inert')).toBe(true);
    expect(element.querySelector('.share')).toBeNull();
  });

  it('captures and stores the region on the first share', async () => {
    const { page, shared, capturePng } = render({ user: player, userIndexData: index });
    await page.share();
    expect(capturePng).toHaveBeenCalledTimes(1);
    // The data address has been taken apart: `image/png` becomes the type, and what follows the
    // comma, `iVBORw0=`, the data.
    expect(shared()).toEqual([
      storeUserIndexRequest({
        userId: 9,
        userName: 'Ana Lima',
        file: {
          name: 'qiv-index',
          type: 'image/png',
          data: 'iVBORw0=',
          public: true,
          community_public: true,
        },
      }),
    ]);
  });

  it('opens the dialog without a capture once the addresses are known', async () => {
    const { page, shared, capturePng } = render({
      user: player,
      userIndexData: index,
      indexAttachmentUrl: 'https%3A%2F%2Fx',
    });
    // A stored address sends `share` straight to the dialog, before it reaches the capture.
    await page.share();
    expect(capturePng).not.toHaveBeenCalled();
    expect(shared()).toEqual([openShareIndexModal()]);
  });

  it('sends nothing when the capture fails, and says so', async () => {
    const { page, shared, element, fixture } = render({ user: player, userIndexData: index }, null);
    await page.share();
    // The message sits in a signal, so it needs another render before it can be read from the
    // page.
    fixture.detectChanges();
    expect(shared()).toEqual([]);
    expect(element.textContent).toContain('The index picture could not be made.');
  });
});
