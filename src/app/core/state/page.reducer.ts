/*
 * Holds the page title in the store: null until the first `setPageTitle`, and from then on the
 * title dispatched last.
 */
import { createFeature, createReducer, on } from '@ngrx/store';

import { setPageTitle } from './page.actions';

export interface PageState {
  pageTitle: string | null;
}

export const initialPageState: PageState = { pageTitle: null };

export const pageFeature = createFeature({
  name: 'page',
  reducer: createReducer(
    initialPageState,
    on(setPageTitle, (state, { title }): PageState => ({ ...state, pageTitle: title })),
  ),
});
