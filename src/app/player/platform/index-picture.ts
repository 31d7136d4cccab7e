import { Injectable, signal } from '@angular/core';

/**
 * The index picture last captured for sharing, as a file for the share sheet. It lives as long as
 * the share addresses in the login slice: the player effects forget it at logout.
 */
@Injectable({ providedIn: 'root' })
export class IndexPicture {
  private readonly held = signal<File | null>(null);
  readonly file = this.held.asReadonly();

  hold(file: File | null): void {
    this.held.set(file);
  }

  forget(): void {
    this.held.set(null);
  }
}
