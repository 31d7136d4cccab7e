import { ApiMessage } from '../../core/api/api-message';
import { User } from '../../core/account/user.models';

/** What the register page sends: the new account, its password and the invitation pin of the link. */
export interface RegistrationRequest {
  invitePin: string | null;
  userProfile: User;
  password: string;
}

export interface RegistrationResult {
  error: ApiMessage | null;
  message: ApiMessage | null;
}
