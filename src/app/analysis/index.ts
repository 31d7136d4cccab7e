// What other areas use of the analysis area: the `session` slice and the session records.
export { initialSessionState, sessionFeature } from './state/session.reducer';
export type { SessionState } from './state/session.reducer';
export type { CoachedUser, GameType, IntervalOption, MachineGroup } from './data/session.models';
export { NOT_AVAILABLE, SPRINT_CODE, shownFigure } from './data/session.conversions';
export { getIntervalList } from './data/session.service';
export { fetchGameTypeListRequest } from './state/session.actions';
export { provideProgress } from './progress.providers';
export { PersonalBestsCardComponent } from './components/personal-bests-card/personal-bests-card.component';
export { ProgressService } from './data/progress.service';
export { fetchWeekSessionsRequest } from './state/progress.actions';
export { progressSelectors } from './state/progress.reducer';
