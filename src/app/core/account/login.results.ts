import { ApiMessage } from '../api/api-message';
import { IndexData, NotificationStats, User, UserStats } from './user.models';

/** Result records of the account operations; each carries `error` beside its payload. */
export interface CheckTokenResult {
  contextId: number | null;
  error: ApiMessage | null;
  ready: true;
  valid: boolean;
  /**
   * False when the check did not reach a verdict (no network, a broken service): the token may
   * still be good, so it is kept. True for an accepted token and for one the service refused.
   */
  answered: boolean;
  user: User | null;
  accountLink: boolean;
}

export interface LoginResult {
  contextId: number | null;
  error: ApiMessage | null;
  ready: true;
  token: string | null;
  user: User | null;
}

export interface ActivateAccountResult {
  activated: boolean;
  error: ApiMessage | null;
  message: ApiMessage | null;
}

export interface MessageResult {
  error: ApiMessage | null;
  message: ApiMessage | null;
}

export interface PatchUserProfileResult {
  error: ApiMessage | null;
  profile: User | null;
  resetUserData: boolean;
}

export interface UserStatsResult {
  error: ApiMessage | null;
  userStats: UserStats | null;
}

export interface LinkQivAccountResult {
  error: ApiMessage | null;
  message: ApiMessage | null;
  qivUsername: string | null;
}

export interface NotificationStatsResult {
  error: ApiMessage | null;
  notificationStats: NotificationStats | null;
}

export interface UserIndexResult {
  error: ApiMessage | null;
  indexData: IndexData | null;
}

export interface StoreUserIndexResult {
  error: ApiMessage | null;
  userId: number;
  userName: string;
}

export interface UserIndexAttachmentResult {
  error: ApiMessage | null;
  attachmentUrl: string | null;
  pageUrl: string | null;
}

/** The index picture as the player-index page builds it. */
export interface IndexFile {
  name: 'qiv-index';
  type: string;
  data: string;
  public: true;
  community_public: true;
}
