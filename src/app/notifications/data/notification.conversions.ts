/*
 * Turns a raw notification record from the service into the app's `Notification`, with the
 * localized title and text a row shows. `fromApiData` strips the type's namespace, reduces `data`
 * to a record and passes both to `titleAndMessage`, which picks the wording by type. The texts
 * about a person go through `about`, which needs a usable name, while `isLeaderboard` decides
 * between the leaderboard and the friend variant of an invitation. Nothing is kept between calls.
 */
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

/**
 * In the string itself each doubled backslash is a single one, so "App\Notifications\X" becomes
 * "X".
 */
const TYPE_PREFIX = 'App\\Notifications\\';

/**
 * The wire types are peeled layer by layer with `NonNullable`, because a nullable layer could not
 * be indexed for the next one. They only check key names at compile time; the values are still
 * read defensively.
 */
type WireData = NonNullable<WireSchemas['Notification']['data']>;
type WireNotified = NonNullable<WireSchemas['NotifiedInvitation']>;
type WireNotifiedData = NonNullable<WireNotified['data']>;
type WireCommunityData = NonNullable<WireNotifiedData['community_data']>;

/** The title and text a row shows, and the name written in the text (shown isolated). */
interface Wording {
  title: string;
  message: string;
  /**
   * Left out when the message contains no name. When set, it is exactly the trimmed text placed in
   * `message`, so the name can be found there.
   */
  subject?: string;
  serviceTitle?: boolean;
}

/**
 * A function, so the text is looked up at each use rather than once when the module loads.
 */
const fallbackMessage = (): string =>
  $localize`:@@notifications.item.fallbackMessage:You've received a new notification`;

/** Whether the invitation of a notification leads to a leaderboard; anything missing: no. */
const isLeaderboard = (invitation: JsonRecord): boolean => {
  // Walks invitation → data → community_data. An invitation of `{ data: { community_data: { type:
  // 'leaderboard' } } }` gives true; a friend request without `community_data` gives false.
  const community = recordAt<WireNotifiedData>(
    recordAt<WireNotified>(invitation, 'data'),
    'community_data',
  );
  return textOr(fieldsOf<WireCommunityData>(community).type) === 'leaderboard';
};

/** A text about a person; without a usable name the generic text stands alone. */
const about = (person: JsonRecord, title: string, text: (name: string) => string): Wording => {
  // Trimmed before the test, so a name of only spaces counts as missing: " Ann " yields "Ann" in
  // both message and subject, while "  " yields the fallback text and no subject.
  const name = textOr(fieldsOf<WireSchemas['Person']>(person).name).trim();
  return name
    ? { title, message: text(name), subject: name }
    : { title, message: fallbackMessage() };
};

/**
 * Expects the type already without its prefix, since the cases compare short names; a full name
 * would land in the default branch. The person named is the recipient for an answered invitation
 * and the sender for a new one.
 */
function titleAndMessage(type: string, data: JsonRecord): Wording {
  const recipient = recordAt<WireData>(data, 'recipient');
  const sender = recordAt<WireData>(data, 'sender');
  switch (type) {
    case 'InvitationAcceptedNotification':
      return isLeaderboard(recordAt<WireData>(data, 'invitation'))
        ? about(
            recipient,
            $localize`:@@notifications.item.joinedTitle:A friend has joined your leaderboard!`,
            (name) =>
              $localize`:@@notifications.item.joinedMessage:${name}:NAME: has joined your leaderboard`,
          )
        : about(
            recipient,
            $localize`:@@notifications.item.acceptedTitle:Friend request accepted!`,
            (name) =>
              $localize`:@@notifications.item.acceptedMessage:${name}:NAME: has accepted your friend request`,
          );
    case 'InvitationRejectedNotification':
      return isLeaderboard(recordAt<WireData>(data, 'invitation'))
        ? about(
            recipient,
            $localize`:@@notifications.item.declinedTitle:A friend has declined the invitation to your leaderboard!`,
            (name) =>
              $localize`:@@notifications.item.declinedMessage:${name}:NAME: declined the request to join your leaderboard`,
          )
        : about(
            recipient,
            $localize`:@@notifications.item.refusedTitle:Friend request refused`,
            (name) =>
              $localize`:@@notifications.item.refusedMessage:${name}:NAME: has refused your friend request`,
          );
    case 'InvitationToJoinNotification':
      // For this type the invitation sits under `message`, where the two answer types have it
      // under `invitation`. Reading the wrong key would turn each leaderboard invitation into a
      // friend request.
      return isLeaderboard(recordAt<WireData>(data, 'message'))
        ? about(
            sender,
            $localize`:@@notifications.item.leaderboardInviteTitle:Invitation to join leaderboard`,
            (name) =>
              $localize`:@@notifications.item.leaderboardInviteMessage:${name}:NAME: has invited you to join their leaderboard`,
          )
        : about(
            sender,
            $localize`:@@notifications.item.friendRequestTitle:New friend request`,
            (name) =>
              $localize`:@@notifications.item.friendRequestMessage:${name}:NAME: has invited you to become their friend`,
          );
    case 'CommunityDeletedNotification': {
      // The owner deleted their account; the notice names the leaderboard, never the owner.
      const name = textOr(recordAt<WireData>(data, 'community_data')['name']).trim();
      const title = $localize`:@@notifications.item.closedTitle:A leaderboard was closed`;
      // Does not go through `about`: without a name this notice still has a sentence of its own,
      // so the reader learns what happened instead of getting the generic text.
      return name
        ? {
            title,
            message: $localize`:@@notifications.item.closedMessage:The leaderboard "${name}:NAME:" was closed because its owner deleted their account`,
            subject: name,
          }
        : {
            title,
            message: $localize`:@@notifications.item.closedUnnamedMessage:A leaderboard you belonged to was closed because its owner deleted their account`,
          };
    }
    default:
      // A type this app has no words for: its title is the service's own text.
      return { title: type, message: fallbackMessage(), serviceTitle: true };
  }
}

/** A service notification record as the screen shows it; any `data` shape still gives a row. */
export function fromApiData(value: unknown): Notification {
  const raw = requireRecord(value);
  const wire = fieldsOf<WireSchemas['Notification']>(raw);
  const record = APItoJSON(raw);
  const type = textOr(wire.type).replace(TYPE_PREFIX, '');
  // Taken from the wire record rather than from `record`, because `titleAndMessage` looks up keys
  // such as `community_data` as they were sent.
  const data = recordOrEmpty(wire.data);
  // The wording is spread in, so `subject` and `serviceTitle` exist only when a branch set them.
  // For both dates the snake_case field wins, and the converted record's key is consulted when
  // that field is null or absent.
  return {
    id: numberOr(wire.id, 0),
    type,
    ...titleAndMessage(type, data),
    readAt: textOrNull(wire.read_at ?? record['readAt']),
    createdAt: textOrNull(wire.created_at ?? record['createdAt']),
    data,
  };
}
