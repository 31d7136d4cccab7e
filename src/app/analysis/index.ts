// What other areas may use of the analysis area.
export { sessionFeature } from './state/session.reducer';
export { fetchGameTypeListRequest } from './state/session.actions';
export type { GameType } from './data/session.models';
