import { User } from '../../../core/account/user.models';
import { AnalysisFilter } from '../../data/session.models';

/** What the filter dialog is given. */
export interface AnalysisFilterDialogData {
  user: User | null;
}

/** What "Submit" hands back; `filters` is null when nothing was changed or stored. */
export interface AnalysisFilterResult {
  filters: AnalysisFilter | null;
  confirmed: true;
}
