import { ApiMessage } from '../../core/api/api-message';

/** The two kinds of community: each user's friend community, and community leaderboards. */
export type CommunityType = 'friends' | 'leaderboard';

/** A user as friend lists and community members show them. */
export interface FriendUser {
  id: number;
  name: string;
  email: string;
  [key: string]: unknown;
}

export interface CommunityData {
  type?: string;
  [key: string]: unknown;
}

export interface Community {
  id: number;
  name: string;
  public?: boolean;
  data?: CommunityData | null;
  /** Present when one community is fetched. */
  ownerUserId?: number;
  /** The members; present when one community is fetched. */
  users?: FriendUser[];
  [key: string]: unknown;
}

/** A community to create: never public. */
export interface NewCommunity {
  name: string;
  public: boolean;
  data: { type: CommunityType };
}

/** The name of the one community each user owns to hold friend requests. */
export const FRIEND_COMMUNITY_NAME = 'friend-community';

export interface InvitationPerson {
  name?: string;
  [key: string]: unknown;
}

export interface InvitationData {
  /** Keys as the service sends them: the conversion stops one level above. */
  communityData?: { type?: unknown; [key: string]: unknown } | null;
  /** The invited address, shown when the person has no name. */
  userEmail?: string;
  [key: string]: unknown;
}

export interface Invitation {
  id: number;
  body?: string;
  senderDetails?: InvitationPerson | null;
  recipientDetails?: InvitationPerson | null;
  data?: InvitationData | null;
  [key: string]: unknown;
}

/** An invitation to send: to join `communityId`, by e-mail address. */
export interface OutgoingInvitation {
  communityId: number;
  email: string;
  message: string;
  data: null;
}

/** "friends", "leaderboard", or null when the invitation names no community type. */
export type InvitationType = string | null;

export interface CommunityListResult {
  error: ApiMessage | null;
  ownedCommunity: Community | null;
  userId: number;
}

export interface PostCommunityParams {
  userId: number;
  community: NewCommunity;
}

export interface CommunityResult {
  error: ApiMessage | null;
  community: Community | null;
}

export interface PatchCommunityParams {
  userId: number;
  communityId: number;
  name: string;
}

export interface PatchCommunityResult extends CommunityResult {
  communityId: number | null;
}

export interface FriendListResult {
  error: ApiMessage | null;
  friends: FriendUser[] | null;
}

export interface InviteResult {
  error: ApiMessage | null;
  message: ApiMessage | null;
}

export interface InvitationListResult {
  error: ApiMessage | null;
  receivedInvitations: Invitation[] | null;
  sentInvitations: Invitation[] | null;
}

export interface RespondInvitationParams {
  invitationId: number;
  accept: boolean;
  invitationType: InvitationType;
}

export interface RespondInvitationResult {
  error: ApiMessage | null;
  invitationId: number;
  invitationType: InvitationType;
  accept: boolean;
}

export interface DeleteInvitationResult {
  error: ApiMessage | null;
  invitationId: number;
}

export interface RemoveFriendResult {
  error: ApiMessage | null;
  userId: number;
}
