import { TestBed } from '@angular/core/testing';
import { Action, ActionsSubject, INIT } from '@ngrx/store';

/** Every action dispatched to the (mock) store from now on, in order. */
export function recordActions(): Action[] {
  const recorded: Action[] = [];
  TestBed.inject(ActionsSubject).subscribe((action) => {
    if (action.type !== INIT) recorded.push(action);
  });
  return recorded;
}
