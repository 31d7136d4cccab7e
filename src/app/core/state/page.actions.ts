import { createAction, props } from '@ngrx/store';

export const setPageTitle = createAction('SET_PAGE_TITLE', props<{ title: string }>());

/** Screens dispatch this when they open: every slice drops its `error` and `message`. */
export const clearAllErrorsAndMessages = createAction('CLEAR_ALL_ERRORS_AND_MESSAGES');
