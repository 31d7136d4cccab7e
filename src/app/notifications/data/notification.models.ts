import { ApiMessage } from '../../core/api/api-message';
import { JsonRecord } from '../../core/api/wire';

/** A notification of the logged-in user, with the title and text the screen shows. */
export interface Notification {
  id: number;
  /** The service's type without its "App\Notifications\" prefix. */
  type: string;
  title: string;
  message: string;
  /** The name people wrote (a player's, a leaderboard's) that `message` contains, if any. */
  subject?: string;
  /** The title is the service's type text (a type this app has no words for). */
  serviceTitle?: boolean;
  /** "YYYY-MM-DD HH:mm:ss", or null while unread. */
  readAt: string | null;
  createdAt: string | null;
  /** As sent: its keys are not converted. */
  data: JsonRecord;
}

export interface NotificationListResult {
  error: ApiMessage | null;
  notificationArray: Notification[] | null;
}

/** One notification when a single one was marked, the whole list when all were. */
export interface MarkNotificationResult {
  error: ApiMessage | null;
  notificationResponse: Notification | Notification[] | null;
  notificationId?: number;
}

export interface DeleteNotificationResult {
  error: ApiMessage | null;
  notificationId?: number;
}
