import { createAction, props } from '@ngrx/store';

/** `username` is the arena user id whose played lists come with the answer. */
export const fetchGameTypeListRequest = createAction(
  'FETCH_GAME_TYPE_LIST_REQUEST',
  props<{ userId: number; username: string | number }>(),
);

export const fetchMachineGroupListRequest = createAction(
  'FETCH_MACHINE_GROUP_LIST_REQUEST',
  props<{ userId: number; username: string | number }>(),
);

export const fetchCoachedUserListRequest = createAction(
  'FETCH_COACHED_USER_LIST_REQUEST',
  props<{ userId: number }>(),
);
