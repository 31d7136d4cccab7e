/*
 * Checks when the photo component shows an image and when its silhouette, by reading the rendered
 * DOM. A load failure is simulated with a dispatched `error` event, so the outcome does not hang
 * on a real image request.
 */
import { TestBed } from '@angular/core/testing';

import { ProfilePhotoComponent } from './profile-photo.component';

describe('ProfilePhotoComponent', () => {
  function render(photo: string | null) {
    const fixture = TestBed.createComponent(ProfilePhotoComponent);
    fixture.componentRef.setInput('profilePhoto', photo);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  it.each([[''], [null]])('shows the silhouette without a photo (%j)', (photo) => {
    const { element } = render(photo);
    expect(element.querySelector('img')).toBeNull();
    expect(element.querySelector('svg.silhouette')).not.toBeNull();
  });

  it('falls back to the silhouette when the photo fails to load, and tries a new photo', () => {
    const { fixture, element } = render('/v1/1/static/public/abc/profile-photo');
    expect(element.querySelector('img')?.getAttribute('src')).toBe(
      '/v1/1/static/public/abc/profile-photo',
    );
    element.querySelector('img')?.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(element.querySelector('img')).toBeNull();
    // A changed address re-runs the linked signal's computation and puts `failed` back to false.
    // Setting the same address again would be no change, and the silhouette would stay.
    fixture.componentRef.setInput('profilePhoto', 'data:image/png;base64,AAAA');
    fixture.detectChanges();
    expect(element.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
  });
});
