/*
 * Checks the two pure picture helpers with tables: which type the leading bytes give, and what
 * size a picture is scaled to.
 */
import { scaledSize, sniffPictureType } from './picture';

const PNG_HEAD = 'iVBORw0KGgoAAAANSUhEUgAA';
const JPEG_HEAD = '/9j/4AAQSkZJRgABAQAAAQABAAD';

describe('picture checks', () => {
  it.each([
    [`data:image/png;base64,${PNG_HEAD}`, 'image/png'],
    [`data:image/jpeg;base64,${JPEG_HEAD}`, 'image/jpeg'],
    // The bytes decide, not the declared type.
    [`data:image/jpeg;base64,${PNG_HEAD}`, 'image/png'],
    [`data:image/png;base64,${btoa('GIF89a-not-wanted')}`, null],
    [`data:text/plain;base64,${btoa('hello, this is text')}`, null],
    ['data:image/png;base64,%%%%', null],
    ['https://example.test/photo.png', null],
  ])('%s reads as %s', (dataUrl, type) => {
    expect(sniffPictureType(dataUrl)).toBe(type);
  });

  // Above 500 pixels high the width shrinks in proportion: 400 by 800 gives 400 * 500 / 800 = 250.
  // At 500 or below nothing changes.
  it.each([
    [400, 800, 250, 500],
    [3000, 4000, 375, 500],
    [1000, 501, 998, 500],
    [640, 500, 640, 500],
    [200, 100, 200, 100],
  ])('%ix%i fits as %ix%i', (width, height, fitWidth, fitHeight) => {
    expect(scaledSize(width, height)).toEqual({ width: fitWidth, height: fitHeight });
  });
});
