/*
 * Checks when the first screen counts as shown, and that the start frame can be removed. Pages are
 * built by hand and frames are stepped with fake timers, so each assertion falls at a known frame.
 */
import { firstScreenShown, removeStartFrame } from './first-screen';

describe('firstScreenShown', () => {
  // Frames are stepped by hand: a loaded test machine then cannot starve the page's checks.
  beforeEach(() => {
    // `performance` is faked along with the frames because the time limit is measured with it: the
    // few frames stepped here stay far below the ten seconds that would resolve the promise
    // anyway.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());
  const frames = async (count: number) => {
    for (let i = 0; i < count; i++) {
      vi.advanceTimersToNextFrame();
      // Lets the promise's `then` callback run, which sets `resolved` only in a microtask after
      // the frame.
      await Promise.resolve();
    }
  };

  function outletWith(pageClass: string, elements: string[]): Document {
    const doc = document.implementation.createHTMLDocument('test');
    const outlet = doc.createElement('ion-router-outlet');
    const page = doc.createElement('app-page');
    page.className = pageClass;
    for (const name of elements) page.append(doc.createElement(name));
    outlet.append(page);
    doc.body.append(outlet);
    return doc;
  }

  it.each([
    ['a page still entering', 'ion-page ion-page-invisible', true],
    ['a hidden page', 'ion-page ion-page-hidden', true],
    ['a shown page', 'ion-page', false],
  ])('waits for %s until its elements have drawn themselves', async (_, pageClass, waits) => {
    const doc = outletWith(pageClass, ['ion-toolbar', 'ion-content', 'ion-input', 'ion-button']);
    let resolved = false;
    void firstScreenShown(doc).then(() => (resolved = true));
    await frames(3);
    expect(resolved).toBe(false);

    // Drawn one by one: the screen counts as shown only with all of them.
    for (const element of doc.querySelectorAll('ion-toolbar, ion-content, ion-input')) {
      element.classList.add('hydrated');
    }
    await frames(3);
    expect(resolved).toBe(false);
    doc.querySelector('ion-button')?.classList.add('hydrated');
    await frames(3);
    // An entering or hidden page keeps waiting even with all its elements drawn.
    expect(resolved).toBe(!waits);
  });

  it('removes the start frame', () => {
    const frame = document.createElement('div');
    frame.className = 'start-frame';
    document.body.append(frame);
    removeStartFrame();
    expect(document.querySelector('.start-frame')).toBeNull();
  });
});
