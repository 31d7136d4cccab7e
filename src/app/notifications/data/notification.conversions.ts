import { APItoJSON } from '../../core/api/api-utils';
import {
  JsonRecord,
  WireSchemas,
  fieldsOf,
  numberOr,
  recordAt,
  recordOrEmpty,
  requireRecord,
  textOr,
  textOrNull,
} from '../../core/api/wire';
import { Notification } from './notification.models';

const TYPE_PREFIX = 'App\\Notifications\\';
const FALLBACK_MESSAGE = "You've received a new notification";

type WireData = NonNullable<WireSchemas['Notification']['data']>;
type WireNotified = NonNullable<WireSchemas['NotifiedInvitation']>;
type WireNotifiedData = NonNullable<WireNotified['data']>;
type WireCommunityData = NonNullable<WireNotifiedData['community_data']>;

/** Whether the invitation of a notification leads to a leaderboard; anything missing: no. */
const isLeaderboard = (invitation: JsonRecord): boolean => {
  const community = recordAt<WireNotifiedData>(
    recordAt<WireNotified>(invitation, 'data'),
    'community_data',
  );
  return textOr(fieldsOf<WireCommunityData>(community).type) === 'leaderboard';
};

/** The text after a person's name; without a usable name the generic text stands alone. */
const about = (person: JsonRecord, rest: string): string => {
  const name = textOr(fieldsOf<WireSchemas['Person']>(person).name).trim();
  return name ? `${name}${rest}` : FALLBACK_MESSAGE;
};

function titleAndMessage(type: string, data: JsonRecord): { title: string; message: string } {
  const recipient = recordAt<WireData>(data, 'recipient');
  const sender = recordAt<WireData>(data, 'sender');
  switch (type) {
    case 'InvitationAcceptedNotification':
      return isLeaderboard(recordAt<WireData>(data, 'invitation'))
        ? {
            title: 'A friend has joined your leaderboard!',
            message: about(recipient, ' has joined your leaderboard'),
          }
        : {
            title: 'Friend request accepted!',
            message: about(recipient, ' has accepted your friend request'),
          };
    case 'InvitationRejectedNotification':
      return isLeaderboard(recordAt<WireData>(data, 'invitation'))
        ? {
            title: 'A friend has declined the invitation to your leaderboard!',
            message: about(recipient, ' declined the request to join your leaderboard'),
          }
        : {
            title: 'Friend request refused',
            message: about(recipient, ' has refused your friend request'),
          };
    case 'InvitationToJoinNotification':
      return isLeaderboard(recordAt<WireData>(data, 'message'))
        ? {
            title: 'Invitation to join leaderboard',
            message: about(sender, ' has invited you to join their leaderboard'),
          }
        : {
            title: 'New friend request',
            message: about(sender, ' has invited you to become their friend'),
          };
    case 'CommunityDeletedNotification': {
      // The owner deleted their account; the notice names the leaderboard, never the owner.
      const name = textOr(recordAt<WireData>(data, 'community_data')['name']).trim();
      return {
        title: 'A leaderboard was closed',
        message: name
          ? `The leaderboard "${name}" was closed because its owner deleted their account`
          : 'A leaderboard you belonged to was closed because its owner deleted their account',
      };
    }
    default:
      return { title: type, message: FALLBACK_MESSAGE };
  }
}

/** A service notification record as the screen shows it; any `data` shape still gives a row. */
export function fromApiData(value: unknown): Notification {
  const raw = requireRecord(value);
  const wire = fieldsOf<WireSchemas['Notification']>(raw);
  const record = APItoJSON(raw);
  const type = textOr(wire.type).replace(TYPE_PREFIX, '');
  const data = recordOrEmpty(wire.data);
  return {
    id: numberOr(wire.id, 0),
    type,
    ...titleAndMessage(type, data),
    readAt: textOrNull(wire.read_at ?? record['readAt']),
    createdAt: textOrNull(wire.created_at ?? record['createdAt']),
    data,
  };
}
