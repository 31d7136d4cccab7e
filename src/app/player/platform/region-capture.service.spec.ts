/*
 * Checks the user-agent test that decides whether a region is drawn twice: WebKit engines must
 * give true, Blink and Gecko browsers false. The agents are passed straight in as text, so the
 * service itself is not created.
 */
import { describe, expect, it } from 'vitest';

import { drawsPicturesLate } from './region-capture.service';

describe('drawsPicturesLate', () => {
  // Chrome on an iPhone gives true because its agent says `CriOS/`, which the exclusion of
  // `Chrome/` does not match. Android Chrome and Edge carry `AppleWebKit/` too but are ruled out
  // by `Chrome/`, while Firefox has no `AppleWebKit/`.
  it.each([
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1',
      true,
    ],
    [
      'Chrome on an iPhone (WebKit underneath)',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1',
      true,
    ],
    [
      'the iOS shell',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      true,
    ],
    [
      'WebKitGTK',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
      true,
    ],
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      false,
    ],
    [
      'Edge',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
      false,
    ],
    ['Firefox', 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', false],
  ])('%s', (_, agent, late) => {
    expect(drawsPicturesLate(agent)).toBe(late);
  });
});
