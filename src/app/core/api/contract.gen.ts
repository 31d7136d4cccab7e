// Generated from contract/openapi.yaml by `node scripts/contract-types.mjs`; do not edit.
export interface paths {
  '/{contextId}/login': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * Log in with e-mail and password
     * @description The account is authorised for the app when `user.type` is "SUP" or `user.effective_context_type` is "owner", "manager" or "user".
     */
    post: operations['login'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/current-user': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The account of the token (the token check) */
    get: operations['getCurrentUser'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/activate-user/{userId}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Activate an account from the e-mailed link */
    post: operations['activateUser'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/send-password-reset': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Ask for a password-reset e-mail */
    post: operations['sendPasswordReset'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/password-reset': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Set a new password with the e-mailed token */
    post: operations['resetPassword'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/user/{userId}': {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
      };
      cookie?: never;
    };
    /**
     * The signed-in account by its id
     * @description Not called by the app (it reads the account through `/current-user`).
     */
    get: operations['getUser'];
    put?: never;
    post?: never;
    /**
     * Delete the caller's own account with everything it owns
     * @description One transaction ends every login session of the account and deletes its personal data, photo and index picture (attachments), friendships (both sides), invitations sent and received, memberships, notifications, the mail addressed to it, the communities it owns (with their memberships and invitations; the members of its community leaderboards get a `CommunityDeletedNotification`), other accounts' notifications that name it (invitation sent, received or answered), and its linked arena identity with every training session (health data included), the running totals and the player index. Players it coached stay, uncoached. The password is checked as a login is, and counts with the login failures (same throttle keys: account and client address, client address, account). Afterwards a login with the address fails exactly as for an unknown address.
     */
    delete: operations['deleteAccount'];
    options?: never;
    head?: never;
    /**
     * Change the signed-in account's profile, settings or stored pictures
     * @description Only the keys sent change. `qiv_data` keeps its camelCase keys. A move of the account's country into or out of Egypt ("EG") may unlink the arena username (the app warns first).
     */
    patch: operations['patchUser'];
    trace?: never;
  };
  '/{contextId}/user/{userId}/stats': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * The player's statistics over a session filter
     * @description The same filter as the session list. With `count` the statistics cover the newest `count` matching sessions; without a query, all sessions.
     */
    get: operations['getUserStats'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/current-user/qiv-user': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Link an arena (machine) username to the signed-in account */
    post: operations['linkQivUser'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/current-user/stats': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The counters behind the side menu's badges (polled every 30 seconds) */
    get: operations['getNotificationStats'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/user/{userId}/qiv-index': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The player index (six skill percentages) */
    get: operations['getPlayerIndex'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/user/{userId}/attachment': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The account's stored pictures (the app looks for "qiv-index") */
    get: operations['listAttachments'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/register': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Register a new account (activated later from an e-mailed link) */
    post: operations['register'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/game-type': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Every training mode */
    get: operations['listGameTypes'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/user/{userId}/game-type': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The codes of the training modes a player has played */
    get: operations['listPlayedGameTypes'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/user/{userId}/machine-group': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Products (machine groups), every one with `all=1`, else those a player has played */
    get: operations['listMachineGroups'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/user/{userId}/training-session': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** A player's sessions under a filter, newest first */
    get: operations['listTrainingSessions'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/user/{userId}/training-session/{sessionId}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** One session with its figures and stored data */
    get: operations['getTrainingSession'];
    put?: never;
    /** Add the watch's health data to one of the player's own sessions */
    post: operations['postSessionHealthData'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/user/{userId}/coached-user': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The players a coach looks after (an empty list for others) */
    get: operations['listCoachedUsers'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/current-user/notification': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Every notification of the signed-in account, in the order to show them */
    get: operations['listNotifications'];
    put?: never;
    post?: never;
    /** Delete every notification */
    delete: operations['deleteAllNotifications'];
    options?: never;
    head?: never;
    /** Mark every notification read or unread */
    patch: operations['markAllNotifications'];
    trace?: never;
  };
  '/{contextId}/current-user/notification/unread': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The unread notifications */
    get: operations['listUnreadNotifications'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/current-user/notification/{notificationId}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    /** Delete one notification */
    delete: operations['deleteNotification'];
    options?: never;
    head?: never;
    /** Mark one notification read or unread */
    patch: operations['markNotification'];
    trace?: never;
  };
  '/{contextId}/leaderboard': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The ranked table, local (the caller's country) or global */
    get: operations['getLeaderboard'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/current-user/leaderboard': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The community leaderboards the caller owns or has joined */
    get: operations['listCommunityLeaderboards'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/current-user/leaderboard/{communityId}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** One community leaderboard with its owner and members */
    get: operations['getCommunityLeaderboard'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/current-user/leaderboard/{communityId}/data': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The ranked table of a community leaderboard's members */
    get: operations['getCommunityLeaderboardData'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/user/{userId}/community/owned': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The communities the account owns (its friend community among them) */
    get: operations['listOwnedCommunities'];
    put?: never;
    /** Create the friend community or a community leaderboard */
    post: operations['postCommunity'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/user/{userId}/community/owned/{communityId}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    /** The owner deletes a community leaderboard */
    delete: operations['deleteOwnedCommunity'];
    options?: never;
    head?: never;
    /** Rename a community leaderboard */
    patch: operations['patchCommunity'];
    trace?: never;
  };
  '/{contextId}/user/{userId}/community/linked/{communityId}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    /** The path's user leaves a community (or its owner removes that member) */
    delete: operations['leaveCommunity'];
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/current-user/friends': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The signed-in account's friends */
    get: operations['listFriends'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/current-user/friends/{userId}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    /** End a friendship */
    delete: operations['removeFriend'];
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/current-user/invite-to-community': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Invite an e-mail address to one of the caller's communities */
    post: operations['inviteToCommunity'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/current-user/invitation': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The open invitations the caller has received */
    get: operations['listReceivedInvitations'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/current-user/invitation/sent': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The open invitations the caller has sent */
    get: operations['listSentInvitations'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/current-user/invitation/{invitationId}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    /** Accept or refuse a received invitation */
    patch: operations['answerInvitation'];
    trace?: never;
  };
  '/{contextId}/current-user/invitation/sent/{invitationId}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    /** Cancel an open invitation the caller sent */
    delete: operations['cancelInvitation'];
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/static/public/{fileId}/{name}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** A public picture (the stored player index, a profile photo) */
    get: operations['getPublicPicture'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/qiv-index.php': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The public page of a shared player index */
    get: operations['getIndexSharePage'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/dev/outbox.json': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The mail the development service would have sent, newest first */
    get: operations['devOutbox'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/dev/outbox': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The outbox as a page */
    get: operations['devOutboxPage'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/dev/fixtures/arena-profile': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** A new arena profile with sessions (or a coach with players), for the browser tests */
    post: operations['devFixtureArenaProfile'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/dev/fixtures/session': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** One session of an arena profile at a chosen time, for the browser tests */
    post: operations['devFixtureSession'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/current-user/export': {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    /**
     * Download everything the service keeps about the caller, as one JSON file
     * @description Streamed (sessions are read page by page, newest first), gzip-compressed when the client accepts it, sent as an attachment named `qiv-data-hub-YYYY-MM-DD.json`. It holds the caller's own data alone: a coach's file holds the coach's own sessions, not those of the coached players. At most 20 downloads (JSON and CSV together) per account in 15 minutes.
     */
    get: operations['exportAccountData'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/current-user/export/sessions.csv': {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    /**
     * The caller's sessions as CSV
     * @description One line per session, newest first, after a header line with the columns below (comma separated, CRLF line ends, RFC 4180 quoting; a text starting with `=`, `+`, `-`, `@`, a tab or a carriage return is prefixed with `'` so that a spreadsheet does not run it). Health data is summed up (sample count, average and highest heart rate, distance, steps, calories); the samples themselves are in the JSON export. Sent as an attachment named `qiv-data-hub-sessions-YYYY-MM-DD.csv`; shares the download limit of the JSON export. Columns: id, session_time, session_code, session_name, product_type, machine_name, game_duration_s, session_duration_s, score, best_time_s, hits, misses, hit_time_average_ms, worst_time_ms, heart_rate_samples, heart_rate_average_bpm, heart_rate_max_bpm, distance, distance_unit, steps, calories.
     */
    get: operations['exportSessionsCsv'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/send-activation': {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * Send a new activation mail
     * @description Needs no token. The answer is the same for an unknown address, an activated account and an account still to be activated; only the last gets a mail, whose link replaces (retires) the older unused activation links. Throttled per client address (20 requests in 15 minutes) and per recipient address (3 in 15 minutes, counted alike for known and unknown addresses), answering 429 past either; the account mail limit of 3 mails per address in 15 minutes (shared with password-reset mail) also applies, past which nothing is sent and the answer stays the same.
     */
    post: operations['sendActivationMail'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/{contextId}/user/{userId}/personal-bests': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * Personal bests per training mode, product and game length
     * @description For each training mode, product and game length the player has played: the best score (highest points, or the lowest time for a mode timed over a fixed distance), the best pass accuracy and the fastest average reaction time, each with the session that first reached it (a later equal result does not take a best over). A mode timed over a fixed distance has no game length (`duration` null); a mode without shots has no pass accuracy and no reaction time (null). Readable like the session list: the path's account must be the caller's own; `usr` names the player, who must be the caller's own arena identity or a player the caller coaches. An account without an arena identity, and a player without sessions, get an empty list. Entries are ordered by the mode's name, the product's name, then the game length.
     */
    get: operations['fetchPersonalBests'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
}
export type webhooks = Record<string, never>;
export interface components {
  schemas: {
    /** @description A local date and time written "YYYY-MM-DD HH:mm:ss". */
    DateTime: string;
    /** @description A local date and time written "YYYY/MM/DD HH:mm:ss" (a filter value). */
    FilterDateTime: string;
    /** @enum {string} */
    FieldPosition:
      | 'goalkeeper'
      | 'right-back'
      | 'left-back'
      | 'center-back'
      | 'defensive-midfield'
      | 'right-midfield'
      | 'left-midfield'
      | 'center-midfield'
      | 'attacking-midfield'
      | 'striker';
    /** @description The body of a failure. Without a non-empty `message` the app shows its own text ("There was an issue communicating with the server. Please try again later."). */
    ErrorMessage: {
      message?: string;
      /** @description Field name to a message or a list of messages; one line per field. */
      validation_errors?: {
        [key: string]: string | string[] | null;
      };
    };
    /** @description An account. */
    User: {
      /** @description the account id of every /user/{userId} path */
      id: number;
      name: string;
      email: string;
      telephone?: string | null;
      /** @description "SUP" is authorised whatever its role */
      type?: string;
      /** @description the role in the context; "owner", "manager" and "user" may use the app */
      effective_context_type?: string | null;
      api_context_id?: number;
      api_context?: components['schemas']['ApiContext'] | null;
      /** @description kept as sent */
      pivot?: unknown;
      stats?: components['schemas']['NotificationStats'] | null;
      user_data?: components['schemas']['UserData'] | null;
      qiv_data?: components['schemas']['QivData'] | null;
      /** @description the linked arena username; null or absent when none is linked */
      qiv_username?: string | null;
      /** @description the first entry whose `key` is "country_code" gives the account's country */
      metadata?:
        | {
            key: string;
            /** @description ISO 3166 alpha-2 in capitals */
            value?: string | null;
          }[]
        | null;
    };
    /** @description The operator context; kept, not read. */
    ApiContext: {
      id?: number;
      name?: string;
    };
    /** @description The app's own settings for the account, keys in snake_case. */
    UserData: {
      /** @description the profile was confirmed once */
      profile_confirmed?: boolean;
    };
    /** @description The arena profile, keys in camelCase, kept exactly as sent. */
    QivData: {
      /** @description the arena identity, sent as `usr` and in `usr_id_list` */
      userID?: number | string;
      /** @description "3" marks a coach */
      userTypeID?: string | number;
      userFirstname?: string | null;
      userLastname?: string | null;
      /** @description "male", "female" or "unspecified" */
      userGender?: string | null;
      /** @description a date, "YYYY-MM-DD" */
      userDateOfBirth?: string | null;
      userNationality?: string | null;
      /** @description "left" or "right" */
      userPreferredFoot?: string | null;
      /** @description one of the ten positions, or the empty text */
      userFieldPosition?: components['schemas']['FieldPosition'] | '' | null;
      /** @description an image address or a data URL */
      userPhoto?: string | null;
      userCurrentClubAcademy?: string | null;
    };
    /** @description What the app changes of an account; only the keys sent change. */
    UserPatch: {
      name?: string;
      email?: string;
      password?: string;
      telephone?: string;
      /** @description The arena profile keys the edit page writes (camelCase). */
      qiv_data?: {
        userFirstname?: string;
        userLastname?: string;
        userGender?: string;
        userNationality?: string;
        userDateOfBirth?: string;
        userFieldPosition?: string;
        userPreferredFoot?: string;
        /** @description a data URL, or the address sent back unchanged */
        userPhoto?: string;
      };
      user_data?: {
        profile_confirmed?: boolean;
      };
      metadata?: {
        /** @enum {string} */
        key: 'country_code';
        value: string;
        public?: boolean;
      }[];
      /** @description Pictures to store (the player index "qiv-index"). */
      files?: {
        name: string;
        /** @enum {string} */
        type: 'image/png' | 'image/jpeg';
        /** @description the picture in base64 */
        data: string;
        public?: boolean;
        community_public?: boolean;
      }[];
    };
    Counter: {
      total: number;
      unread: number;
    };
    NotificationStats: {
      communities?: components['schemas']['Counter'];
      messages?: components['schemas']['Counter'];
      invitations: components['schemas']['Counter'];
      'join-requests'?: components['schemas']['Counter'];
      notifications: components['schemas']['Counter'];
      friends: components['schemas']['Counter'];
    };
    /** @description Statistics, keys in camelCase. */
    UserStats: {
      count: number;
      firstSession: components['schemas']['DateTime'];
      lastSession: components['schemas']['DateTime'];
      /** @description seconds */
      totalTime?: number | null;
      totalPasses: number;
      /** @description a percentage */
      passAccuracy?: number | null;
      /** @description present only when point sessions match */
      maxPointSessions?: {
        maxScore?: number | string | null;
        averageScore?: number | null;
        averageMisses?: number | null;
      };
    };
    PlayerIndex: {
      average: number;
      passing: number;
      dribbling: number;
      shooting: number;
      acceleration: number;
      stamina: number;
      vision: number;
    };
    Attachment: {
      name: string;
      file_id: string;
    };
    GameType: {
      code: string;
      fullName: string;
    };
    CoachedUser: {
      userID: number | string;
      userFirstname?: string;
      userLastname?: string;
    };
    /** @description One session of a list, keys in camelCase. */
    SessionListEntry: {
      id: number;
      sessionTime: components['schemas']['DateTime'];
      sessionCode: string;
      sessionName: string;
      /** @description milliseconds for "SPR1" (a time), else points */
      sessionScore: number | string | null;
      sessionMisses: number | null;
      hits: number | null;
      /** @description Optional, sent by the development service: the average reaction time in milliseconds, which the app's comparisons and its fallback personal bests read when present. */
      hitTimeAverage?: number | null;
    };
    /** @description One session. Top-level keys with "_" are read in camelCase (`session_time` as `sessionTime`), so either spelling serves for them; `game_data` and `session_data` are read under these names. */
    TrainingSession: {
      training_session_id?: number;
      session_time?: components['schemas']['DateTime'];
      /** @description tenths of a second */
      session_duration?: number;
      session_name?: string;
      session_player?: string;
      machine_name?: string;
      product_type?: string;
      score_by?: string;
      session_score?: number | string | null;
      game_data: {
        best_time?: number | string | null;
        total_shots?: number | null;
        hits?: number | null;
        misses?: number | null;
        /** @description a percentage */
        hit_average?: number | null;
        /** @description milliseconds */
        hit_time_average?: number | null;
        /** @description milliseconds */
        worst_time?: number | null;
      };
      /** @description Extra data, or a text; `health_data` holds uploaded health data. */
      session_data?:
        | {
            health_data?: components['schemas']['SessionHealthData'];
          }
        | string
        | null;
    };
    HealthQuantity: {
      /** @description a whole number as the app sends it */
      value: number;
      unit: string;
    };
    /** @description The watch's data of a session, keys in camelCase, sent and read back as is. */
    SessionHealthData: {
      distance: components['schemas']['HealthQuantity'] | null;
      steps: components['schemas']['HealthQuantity'] | null;
      calories: components['schemas']['HealthQuantity'] | null;
      heartRate: {
        /** @constant */
        type: 'heart_rate';
        unit: string;
        data: {
          timeStamp: components['schemas']['DateTime'];
          value: number;
        }[];
      };
    };
    Person: {
      name?: string | null;
    };
    Notification: {
      id: number;
      /** @description "App\Notifications\InvitationToJoinNotification", "…InvitationAcceptedNotification", "…InvitationRejectedNotification" or another type, shown as a generic notice */
      type: string;
      read_at?: components['schemas']['DateTime'] | null;
      created_at?: components['schemas']['DateTime'] | null;
      /** @description A received invitation carries `sender` and `message` (the invitation); an answered one `recipient` and `invitation`. */
      data?: {
        sender?: components['schemas']['Person'];
        recipient?: components['schemas']['Person'];
        message?: components['schemas']['NotifiedInvitation'];
        invitation?: components['schemas']['NotifiedInvitation'];
        /** @description The development service's `CommunityDeletedNotification` (an extension: the owner of a leaderboard the user belonged to deleted their account) names the leaderboard. */
        community_data?: {
          id?: number;
          name?: string;
          type?: string;
        } | null;
      };
    };
    NotifiedInvitation: {
      data?: {
        community_data?: {
          /** @description "leaderboard" or "friends" */
          type?: string;
        } | null;
      };
    } | null;
    /** @description `score` and `rank` are absent or null when the caller has no qualifying session. */
    LeaderboardAnswer: {
      table: components['schemas']['LeaderboardRow'][];
      /** @description the table's country (alpha-2 or alpha-3), or empty */
      country_code?: string | null;
      /** @description the caller's own best score under the filter */
      score?: number | string | null;
      /** @description the caller's own rank */
      rank?: number | null;
    };
    /** @description One row. Keys with "_" are read in camelCase, so `machine_alias` and `machineAlias` serve alike (and `country_code`, `countryCode`). */
    LeaderboardRow: {
      username: string;
      fullname: string;
      machine: string;
      machine_alias?: string;
      machineAlias?: string;
      misses: number | string | null;
      product: string;
      /** @description milliseconds when `game` is "SPR1", else points */
      score: number | string | null;
      /** @description the training mode's code */
      game: string;
      country?: string | null;
      /** @description alpha-2 or alpha-3, any case */
      country_code?: string | null;
      countryCode?: string | null;
    };
    Community: {
      id: number;
      name: string;
      public?: boolean;
      data?: {
        /** @enum {string} */
        type?: 'friends' | 'leaderboard';
      } | null;
      owner_user_id?: number;
    };
    FriendUser: {
      id: number;
      name: string;
      email: string;
    };
    /** @description Without `data.community_data` the app answers it as of no known type. */
    Invitation: {
      id: number;
      body: string;
      sender_details: components['schemas']['Person'] | null;
      recipient_details?: components['schemas']['Person'] | null;
      data?: {
        community_data?: {
          /** @enum {string} */
          type?: 'friends' | 'leaderboard';
        } | null;
        user_email?: string | null;
      } | null;
    };
    Message: {
      message: string;
    };
    DeleteAccountRequest: {
      password: string;
    };
    SendActivationRequest: {
      /** Format: email */
      email: string;
    };
    AccountExport: {
      /** @constant */
      format: 'qiv-data-hub-export/1';
      /** Format: date-time */
      exported_at: string;
      /** @description The account record as GET /current-user answers it, without the counters. */
      account: {
        [key: string]: unknown;
      };
      /** @description The arena profile (`qiv_data`), or null without one. */
      profile: {
        [key: string]: unknown;
      } | null;
      player_index: {
        passing?: number;
        dribbling?: number;
        shooting?: number;
        acceleration?: number;
        stamina?: number;
        vision?: number;
      } | null;
      attachments: {
        file_id: string;
        name: string;
        type: string;
        public: boolean;
        created_at: string;
        data_base64: string;
      }[];
      friends: {
        id: number;
        name: string;
        since: string;
      }[];
      communities: ({
        id: number;
        name: string;
        data: {
          /** @enum {unknown} */
          type?: 'friends' | 'leaderboard';
        };
        /** @enum {unknown} */
        role: 'owner' | 'member';
        joined_at?: string | null;
      } & {
        [key: string]: unknown;
      })[];
      invitations: ({
        id: number;
        status: string;
        /** @enum {unknown} */
        direction: 'sent' | 'received';
      } & {
        [key: string]: unknown;
      })[];
      notifications: {
        id: number;
        type: string;
        data: {
          [key: string]: unknown;
        };
        read_at: string | null;
        created_at: string;
      }[];
      /** @description Every session of the arena identity, newest first, each as GET /user/{userId}/training-session/{sessionId} answers it, with its stored `session_data` (health data included) or null. */
      sessions: ({
        id: number;
        session_time: string;
        session_code: string;
        session_data: {
          [key: string]: unknown;
        } | null;
      } & {
        [key: string]: unknown;
      })[];
    };
    HeldBest: {
      /** @description Score as stored (points, or milliseconds for a timed mode); pass accuracy in percent with at most two decimals; reaction time in milliseconds. */
      value: number;
      /** @description The training session that holds the best. */
      session_id: number;
      /** @description Start of that session, "YYYY-MM-DD HH:mm:ss" (the service's local time). */
      session_time: string;
    };
    PersonalBest: {
      /** @description The training mode's code. */
      code: string;
      /** @description The training mode's name. */
      name: string;
      /** @description The product (machine group) name. */
      product: string;
      /** @description The chosen game length in seconds; null for a mode timed over a distance. */
      duration: number | null;
      score_by: string;
      /** @description True for a mode whose score is a time (lower is better). */
      lower_is_better: boolean;
      score: components['schemas']['HeldBest'] | null;
      pass_accuracy: components['schemas']['HeldBest'] | null;
      reaction_time: components['schemas']['HeldBest'] | null;
    };
  };
  responses: {
    /** @description Done. The app reads nothing of the body, which may be any JSON or empty. */
    Done: {
      headers: {
        [name: string]: unknown;
      };
      content: {
        'application/json': unknown;
      };
    };
    /** @description The request was refused as ill-formed. */
    BadRequest: {
      headers: {
        [name: string]: unknown;
      };
      content: {
        'application/json': components['schemas']['ErrorMessage'];
      };
    };
    /** @description The token is missing or no longer valid; the app logs out. */
    Unauthorised: {
      headers: {
        [name: string]: unknown;
      };
      content: {
        'application/json': components['schemas']['ErrorMessage'];
      };
    };
    /** @description Not allowed for this account. */
    Forbidden: {
      headers: {
        [name: string]: unknown;
      };
      content: {
        'application/json': components['schemas']['ErrorMessage'];
      };
    };
    /** @description No such thing (or not visible to this account), or an unknown context. */
    NotFound: {
      headers: {
        [name: string]: unknown;
      };
      content: {
        'application/json': components['schemas']['ErrorMessage'];
      };
    };
    /** @description The change conflicts with what is stored (taken already, one allowed). */
    Conflict: {
      headers: {
        [name: string]: unknown;
      };
      content: {
        'application/json': components['schemas']['ErrorMessage'];
      };
    };
    /** @description The data was refused; `validation_errors` names the fields. */
    Invalid: {
      headers: {
        [name: string]: unknown;
      };
      content: {
        'application/json': components['schemas']['ErrorMessage'];
      };
    };
    /** @description A limit of the development service was reached (failed password checks, account mail, invitations, session reads); `Retry-After` gives the seconds to wait. */
    Throttled: {
      headers: {
        'Retry-After'?: number;
        [name: string]: unknown;
      };
      content: {
        'application/json': components['schemas']['ErrorMessage'];
      };
    };
    /** @description A size cap of the development service (stored user data, health data, pictures). */
    TooLarge: {
      headers: {
        [name: string]: unknown;
      };
      content: {
        'application/json': components['schemas']['ErrorMessage'];
      };
    };
    /** @description The development service's database is locked by another process; try again. */
    DatabaseBusy: {
      headers: {
        'Retry-After'?: number;
        [name: string]: unknown;
      };
      content: {
        'application/json': components['schemas']['ErrorMessage'];
      };
    };
    /** @description The development service's disk is full; writes are refused until room is made. */
    DiskFull: {
      headers: {
        [name: string]: unknown;
      };
      content: {
        'application/json': components['schemas']['ErrorMessage'];
      };
    };
    /** @description The notifications. */
    NotificationList: {
      headers: {
        [name: string]: unknown;
      };
      content: {
        'application/json': components['schemas']['Notification'][];
      };
    };
    /** @description The table and the caller's own rank. */
    Leaderboard: {
      headers: {
        [name: string]: unknown;
      };
      content: {
        'application/json': components['schemas']['LeaderboardAnswer'];
      };
    };
    /** @description The community as stored. */
    CommunityAnswer: {
      headers: {
        [name: string]: unknown;
      };
      content: {
        'application/json': components['schemas']['Community'];
      };
    };
    /** @description The invitations. */
    InvitationList: {
      headers: {
        [name: string]: unknown;
      };
      content: {
        'application/json': components['schemas']['Invitation'][];
      };
    };
  };
  parameters: {
    /** @description The operator context (the app's configured `contextId`). */
    contextId: number;
    /** @description The numeric `id` of an account. */
    userId: number;
    sessionId: number;
    notificationId: number;
    communityId: number;
    invitationId: number;
    /** @description The arena identity of the player whose data is wanted: the account's own `qiv_data.userID`, or a coached player's `userID`. */
    usr: number;
    /** @description Product (machine group) names, joined with "|". */
    product: string[];
    /** @description Training-mode codes (`code` of a game type), joined with "|". */
    code: string[];
    /** @description A session's length in whole seconds, one of the app's 20 interval values. */
    duration:
      | 10
      | 20
      | 30
      | 40
      | 50
      | 60
      | 70
      | 80
      | 90
      | 100
      | 110
      | 120
      | 180
      | 240
      | 300
      | 360
      | 420
      | 480
      | 540
      | 600;
    /** @description The first moment of a date range, local time, written "YYYY/MM/DD HH:mm:ss". */
    start: components['schemas']['FilterDateTime'];
    /** @description The last moment of a date range, local time, written "YYYY/MM/DD HH:mm:ss". */
    finish: components['schemas']['FilterDateTime'];
    /** @description How many of the newest matching sessions (the app always asks for 100). */
    sessionCount: number;
    /** @description How many table rows (the app always asks for 10). */
    rowCount: number;
    /** @description 1 for the global table; absent for the local one. */
    global: 1;
    /** @description The arena identity of a coached player whose own rank is wanted. */
    usrIdList: string;
    gender: 'Male' | 'Female';
    ageMin: number;
    /** @description Absent for "18+". */
    ageMax: number;
    /** @description The caller's own `userNationality`; never sent with `global`. */
    nation: string;
    /** @description The caller's own `userFieldPosition`. */
    position: components['schemas']['FieldPosition'];
    /** @description The caller's own `userPreferredFoot`. */
    foot: string;
    /** @description A machine, kept from a stored filter. */
    machine: string;
  };
  requestBodies: {
    ReadFlag: {
      content: {
        'application/json': {
          read: boolean;
        };
      };
    };
  };
  headers: never;
  pathItems: never;
}
export type $defs = Record<string, never>;
export interface operations {
  login: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          /** @description the login e-mail address as typed */
          email: string;
          password: string;
        };
      };
    };
    responses: {
      /** @description Logged in. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            user: components['schemas']['User'];
            /** @description the bearer token */
            token: string;
          };
        };
      };
      400: components['responses']['BadRequest'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
      422: components['responses']['Invalid'];
      429: components['responses']['Throttled'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  getCurrentUser: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The account. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['User'];
        };
      };
      401: components['responses']['Unauthorised'];
      404: components['responses']['NotFound'];
    };
  };
  activateUser: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          token: string;
          email: string;
        };
      };
    };
    responses: {
      200: components['responses']['Done'];
      400: components['responses']['BadRequest'];
      404: components['responses']['NotFound'];
      422: components['responses']['Invalid'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  sendPasswordReset: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          email: string;
          /** @enum {string} */
          type: 'link';
        };
      };
    };
    responses: {
      200: components['responses']['Done'];
      400: components['responses']['BadRequest'];
      404: components['responses']['NotFound'];
      422: components['responses']['Invalid'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  resetPassword: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          token: string;
          email: string;
          password: string;
          password_confirmation: string;
        };
      };
    };
    responses: {
      200: components['responses']['Done'];
      400: components['responses']['BadRequest'];
      404: components['responses']['NotFound'];
      422: components['responses']['Invalid'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  getUser: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The account. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['User'];
        };
      };
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
    };
  };
  deleteAccount: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': components['schemas']['DeleteAccountRequest'];
      };
    };
    responses: {
      /** @description The account and its data are deleted. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "message": "Your account and all its data have been deleted."
           *     }
           */
          'application/json': components['schemas']['Message'];
        };
      };
      400: components['responses']['BadRequest'];
      401: components['responses']['Unauthorised'];
      /** @description The path names another account. */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['ErrorMessage'];
        };
      };
      /** @description The password is wrong; nothing is deleted. */
      422: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "message": "The password is incorrect.",
           *       "validation_errors": {
           *         "password": [
           *           "The password is incorrect."
           *         ]
           *       }
           *     }
           */
          'application/json': components['schemas']['ErrorMessage'];
        };
      };
      429: components['responses']['Throttled'];
    };
  };
  patchUser: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': components['schemas']['UserPatch'];
      };
    };
    responses: {
      /** @description The changed account; the app also accepts an empty body. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['User'] | null;
        };
      };
      400: components['responses']['BadRequest'];
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
      413: components['responses']['TooLarge'];
      422: components['responses']['Invalid'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  getUserStats: {
    parameters: {
      query?: {
        /** @description Product (machine group) names, joined with "|". */
        product?: components['parameters']['product'];
        /** @description A session's length in whole seconds, one of the app's 20 interval values. */
        duration?: components['parameters']['duration'];
        /** @description Training-mode codes (`code` of a game type), joined with "|". */
        code?: components['parameters']['code'];
        /** @description The arena identity of the player whose data is wanted: the account's own `qiv_data.userID`, or a coached player's `userID`. */
        usr?: components['parameters']['usr'];
        /** @description The first moment of a date range, local time, written "YYYY/MM/DD HH:mm:ss". */
        start?: components['parameters']['start'];
        /** @description The last moment of a date range, local time, written "YYYY/MM/DD HH:mm:ss". */
        finish?: components['parameters']['finish'];
        /** @description How many of the newest matching sessions (the app always asks for 100). */
        count?: components['parameters']['sessionCount'];
      };
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The statistics, or `stats` null when no session matches. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            stats: components['schemas']['UserStats'] | null;
          };
        };
      };
      400: components['responses']['BadRequest'];
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
      422: components['responses']['Invalid'];
    };
  };
  linkQivUser: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          /** @description the signed-in account's own address */
          email: string;
          /** @description the arena username's password */
          password: string;
          qiv_username: string;
        };
      };
    };
    responses: {
      200: components['responses']['Done'];
      400: components['responses']['BadRequest'];
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
      409: components['responses']['Conflict'];
      422: components['responses']['Invalid'];
      429: components['responses']['Throttled'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  getNotificationStats: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The counters. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['NotificationStats'];
        };
      };
      401: components['responses']['Unauthorised'];
      404: components['responses']['NotFound'];
    };
  };
  getPlayerIndex: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The index, or `data` null (or absent) when the player has none. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            data?: components['schemas']['PlayerIndex'] | null;
          };
        };
      };
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
    };
  };
  listAttachments: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The attachments. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Attachment'][];
        };
      };
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
    };
  };
  register: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          email: string;
          /** @description first name, one space, last name */
          name: string;
          password: string;
          /** @description the app always sends the empty text */
          telephone: string;
          /** @enum {string} */
          type: 'user';
          /** @description the names as arena profile keys, each only when given */
          qiv_data: {
            userFirstname?: string;
            userLastname?: string;
          } | null;
          /** @description ISO 3166 alpha-2 in capitals, or the empty text */
          country_code: string;
          /** @description an existing arena username, sent only when one was given */
          qiv_username?: string;
          /** @description the invitation pin of an invitation link, sent only then */
          invite_pin?: string;
        };
      };
    };
    responses: {
      200: components['responses']['Done'];
      201: components['responses']['Done'];
      400: components['responses']['BadRequest'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
      422: components['responses']['Invalid'];
      429: components['responses']['Throttled'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  listGameTypes: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The training modes. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['GameType'][];
        };
      };
      401: components['responses']['Unauthorised'];
      404: components['responses']['NotFound'];
    };
  };
  listPlayedGameTypes: {
    parameters: {
      query?: {
        /** @description The arena identity of the player whose data is wanted: the account's own `qiv_data.userID`, or a coached player's `userID`. */
        usr?: components['parameters']['usr'];
      };
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The played codes; without `game_types` every mode counts as played. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            game_types?: string[];
          };
        };
      };
      400: components['responses']['BadRequest'];
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
      422: components['responses']['Invalid'];
    };
  };
  listMachineGroups: {
    parameters: {
      query?: {
        /** @description 1 asks for every product */
        all?: '1';
        /** @description The arena identity of the player whose data is wanted: the account's own `qiv_data.userID`, or a coached player's `userID`. */
        usr?: components['parameters']['usr'];
      };
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The product names, in the order to show them. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            groups: string[];
          };
        };
      };
      400: components['responses']['BadRequest'];
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
      422: components['responses']['Invalid'];
    };
  };
  listTrainingSessions: {
    parameters: {
      query?: {
        /** @description Product (machine group) names, joined with "|". */
        product?: components['parameters']['product'];
        /** @description A session's length in whole seconds, one of the app's 20 interval values. */
        duration?: components['parameters']['duration'];
        /** @description Training-mode codes (`code` of a game type), joined with "|". */
        code?: components['parameters']['code'];
        /** @description The arena identity of the player whose data is wanted: the account's own `qiv_data.userID`, or a coached player's `userID`. */
        usr?: components['parameters']['usr'];
        /** @description The first moment of a date range, local time, written "YYYY/MM/DD HH:mm:ss". */
        start?: components['parameters']['start'];
        /** @description The last moment of a date range, local time, written "YYYY/MM/DD HH:mm:ss". */
        finish?: components['parameters']['finish'];
        /** @description How many of the newest matching sessions (the app always asks for 100). */
        count?: components['parameters']['sessionCount'];
      };
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The sessions, keys in camelCase as sent. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['SessionListEntry'][];
        };
      };
      400: components['responses']['BadRequest'];
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
      422: components['responses']['Invalid'];
    };
  };
  getTrainingSession: {
    parameters: {
      query?: {
        /** @description The arena identity of the player whose data is wanted: the account's own `qiv_data.userID`, or a coached player's `userID`. */
        usr?: components['parameters']['usr'];
      };
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
        sessionId: components['parameters']['sessionId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The session. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['TrainingSession'];
        };
      };
      400: components['responses']['BadRequest'];
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
      422: components['responses']['Invalid'];
      429: components['responses']['Throttled'];
    };
  };
  postSessionHealthData: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
        sessionId: components['parameters']['sessionId'];
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          health_data: components['schemas']['SessionHealthData'];
        };
      };
    };
    responses: {
      /** @description The updated session. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['TrainingSession'];
        };
      };
      400: components['responses']['BadRequest'];
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
      413: components['responses']['TooLarge'];
      422: components['responses']['Invalid'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  listCoachedUsers: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The coached players. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            users: components['schemas']['CoachedUser'][];
          };
        };
      };
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
    };
  };
  listNotifications: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      200: components['responses']['NotificationList'];
      401: components['responses']['Unauthorised'];
      404: components['responses']['NotFound'];
    };
  };
  deleteAllNotifications: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      200: components['responses']['Done'];
      /** @description Deleted. */
      204: {
        headers: {
          [name: string]: unknown;
        };
        content?: never;
      };
      401: components['responses']['Unauthorised'];
      404: components['responses']['NotFound'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  markAllNotifications: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody: components['requestBodies']['ReadFlag'];
    responses: {
      200: components['responses']['NotificationList'];
      400: components['responses']['BadRequest'];
      401: components['responses']['Unauthorised'];
      404: components['responses']['NotFound'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  listUnreadNotifications: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      200: components['responses']['NotificationList'];
      401: components['responses']['Unauthorised'];
      404: components['responses']['NotFound'];
    };
  };
  deleteNotification: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        notificationId: components['parameters']['notificationId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      200: components['responses']['Done'];
      /** @description Deleted. */
      204: {
        headers: {
          [name: string]: unknown;
        };
        content?: never;
      };
      401: components['responses']['Unauthorised'];
      404: components['responses']['NotFound'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  markNotification: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        notificationId: components['parameters']['notificationId'];
      };
      cookie?: never;
    };
    requestBody: components['requestBodies']['ReadFlag'];
    responses: {
      /** @description The notification. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Notification'];
        };
      };
      400: components['responses']['BadRequest'];
      401: components['responses']['Unauthorised'];
      404: components['responses']['NotFound'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  getLeaderboard: {
    parameters: {
      query?: {
        /** @description 1 for the global table; absent for the local one. */
        global?: components['parameters']['global'];
        /** @description The arena identity of a coached player whose own rank is wanted. */
        usr_id_list?: components['parameters']['usrIdList'];
        /** @description Training-mode codes (`code` of a game type), joined with "|". */
        code?: components['parameters']['code'];
        /** @description Product (machine group) names, joined with "|". */
        product?: components['parameters']['product'];
        /** @description A session's length in whole seconds, one of the app's 20 interval values. */
        duration?: components['parameters']['duration'];
        gender?: components['parameters']['gender'];
        ageMin?: components['parameters']['ageMin'];
        /** @description Absent for "18+". */
        ageMax?: components['parameters']['ageMax'];
        /** @description The first moment of a date range, local time, written "YYYY/MM/DD HH:mm:ss". */
        start?: components['parameters']['start'];
        /** @description The last moment of a date range, local time, written "YYYY/MM/DD HH:mm:ss". */
        finish?: components['parameters']['finish'];
        /** @description The caller's own `userNationality`; never sent with `global`. */
        nation?: components['parameters']['nation'];
        /** @description The caller's own `userFieldPosition`. */
        position?: components['parameters']['position'];
        /** @description The caller's own `userPreferredFoot`. */
        foot?: components['parameters']['foot'];
        /** @description A machine, kept from a stored filter. */
        machine?: components['parameters']['machine'];
        /** @description How many table rows (the app always asks for 10). */
        count?: components['parameters']['rowCount'];
      };
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      200: components['responses']['Leaderboard'];
      400: components['responses']['BadRequest'];
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
      422: components['responses']['Invalid'];
    };
  };
  listCommunityLeaderboards: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The community leaderboards. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Community'][];
        };
      };
      401: components['responses']['Unauthorised'];
      404: components['responses']['NotFound'];
    };
  };
  getCommunityLeaderboard: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        communityId: components['parameters']['communityId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The community with `owner_user_id` and `users`. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Community'] & {
            owner_user_id: number;
            users: components['schemas']['FriendUser'][];
          };
        };
      };
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
    };
  };
  getCommunityLeaderboardData: {
    parameters: {
      query?: {
        /** @description 1 for the global table; absent for the local one. */
        global?: components['parameters']['global'];
        /** @description The arena identity of a coached player whose own rank is wanted. */
        usr_id_list?: components['parameters']['usrIdList'];
        /** @description Training-mode codes (`code` of a game type), joined with "|". */
        code?: components['parameters']['code'];
        /** @description Product (machine group) names, joined with "|". */
        product?: components['parameters']['product'];
        /** @description A session's length in whole seconds, one of the app's 20 interval values. */
        duration?: components['parameters']['duration'];
        gender?: components['parameters']['gender'];
        ageMin?: components['parameters']['ageMin'];
        /** @description Absent for "18+". */
        ageMax?: components['parameters']['ageMax'];
        /** @description The first moment of a date range, local time, written "YYYY/MM/DD HH:mm:ss". */
        start?: components['parameters']['start'];
        /** @description The last moment of a date range, local time, written "YYYY/MM/DD HH:mm:ss". */
        finish?: components['parameters']['finish'];
        /** @description The caller's own `userNationality`; never sent with `global`. */
        nation?: components['parameters']['nation'];
        /** @description The caller's own `userFieldPosition`. */
        position?: components['parameters']['position'];
        /** @description The caller's own `userPreferredFoot`. */
        foot?: components['parameters']['foot'];
        /** @description A machine, kept from a stored filter. */
        machine?: components['parameters']['machine'];
        /** @description How many table rows (the app always asks for 10). */
        count?: components['parameters']['rowCount'];
      };
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        communityId: components['parameters']['communityId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      200: components['responses']['Leaderboard'];
      400: components['responses']['BadRequest'];
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
      422: components['responses']['Invalid'];
    };
  };
  listOwnedCommunities: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The owned communities. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Community'][];
        };
      };
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
    };
  };
  postCommunity: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          /** @description "friend-community", or the leaderboard's name */
          name: string;
          /** @constant */
          public: false;
          data: {
            /** @enum {string} */
            type: 'friends' | 'leaderboard';
          };
        };
      };
    };
    responses: {
      200: components['responses']['CommunityAnswer'];
      201: components['responses']['CommunityAnswer'];
      400: components['responses']['BadRequest'];
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
      409: components['responses']['Conflict'];
      422: components['responses']['Invalid'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  deleteOwnedCommunity: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
        communityId: components['parameters']['communityId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      200: components['responses']['Done'];
      /** @description Deleted. */
      204: {
        headers: {
          [name: string]: unknown;
        };
        content?: never;
      };
      400: components['responses']['BadRequest'];
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  patchCommunity: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
        communityId: components['parameters']['communityId'];
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          name: string;
        };
      };
    };
    responses: {
      200: components['responses']['CommunityAnswer'];
      400: components['responses']['BadRequest'];
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
      422: components['responses']['Invalid'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  leaveCommunity: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
        communityId: components['parameters']['communityId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      200: components['responses']['Done'];
      /** @description Removed. */
      204: {
        headers: {
          [name: string]: unknown;
        };
        content?: never;
      };
      400: components['responses']['BadRequest'];
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  listFriends: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The friends. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['FriendUser'][];
        };
      };
      401: components['responses']['Unauthorised'];
      404: components['responses']['NotFound'];
    };
  };
  removeFriend: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      200: components['responses']['Done'];
      /** @description Removed. */
      204: {
        headers: {
          [name: string]: unknown;
        };
        content?: never;
      };
      401: components['responses']['Unauthorised'];
      404: components['responses']['NotFound'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  inviteToCommunity: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          community_id: number;
          email: string;
          message: string;
          data: null;
        };
      };
    };
    responses: {
      200: components['responses']['Done'];
      201: components['responses']['Done'];
      400: components['responses']['BadRequest'];
      401: components['responses']['Unauthorised'];
      403: components['responses']['Forbidden'];
      404: components['responses']['NotFound'];
      422: components['responses']['Invalid'];
      429: components['responses']['Throttled'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  listReceivedInvitations: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      200: components['responses']['InvitationList'];
      401: components['responses']['Unauthorised'];
      404: components['responses']['NotFound'];
    };
  };
  listSentInvitations: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      200: components['responses']['InvitationList'];
      401: components['responses']['Unauthorised'];
      404: components['responses']['NotFound'];
    };
  };
  answerInvitation: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        invitationId: components['parameters']['invitationId'];
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          accept: boolean;
        };
      };
    };
    responses: {
      200: components['responses']['Done'];
      400: components['responses']['BadRequest'];
      401: components['responses']['Unauthorised'];
      404: components['responses']['NotFound'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  cancelInvitation: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        invitationId: components['parameters']['invitationId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      200: components['responses']['Done'];
      /** @description Cancelled. */
      204: {
        headers: {
          [name: string]: unknown;
        };
        content?: never;
      };
      401: components['responses']['Unauthorised'];
      404: components['responses']['NotFound'];
      503: components['responses']['DatabaseBusy'];
      507: components['responses']['DiskFull'];
    };
  };
  getPublicPicture: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        fileId: string;
        name: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The picture. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'image/png': string;
          'image/jpeg': string;
        };
      };
      404: components['responses']['NotFound'];
    };
  };
  getIndexSharePage: {
    parameters: {
      query: {
        filename: string;
        /** @description the player's name, URI-encoded */
        name?: string;
        /** @description the `file_id` of the stored picture */
        fileref: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description An HTML page showing the picture. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'text/html': string;
        };
      };
      /** @description No such picture. */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'text/html': string;
        };
      };
    };
  };
  devOutbox: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The outbox. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            id: number;
            to: string;
            subject: string;
            text: string;
            links: string[];
            created_at: components['schemas']['DateTime'];
          }[];
        };
      };
      404: components['responses']['NotFound'];
    };
  };
  devOutboxPage: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The outbox page. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'text/html': string;
        };
      };
      404: components['responses']['NotFound'];
    };
  };
  devFixtureArenaProfile: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: {
      content: {
        'application/json': {
          sessions?: number;
          players?: number;
        };
      };
    };
    responses: {
      /** @description The profile. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            id: number;
            username: string;
            name: string;
            players: {
              id: number;
              username: string;
              name: string;
            }[];
          };
        };
      };
      400: components['responses']['BadRequest'];
      409: components['responses']['Conflict'];
    };
  };
  devFixtureSession: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          username: string;
          time: components['schemas']['DateTime'];
          duration?: number;
          health?: boolean;
        };
      };
    };
    responses: {
      /** @description The session. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            id: number;
          };
        };
      };
      400: components['responses']['BadRequest'];
      404: components['responses']['NotFound'];
      409: components['responses']['Conflict'];
    };
  };
  exportAccountData: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The file. */
      200: {
        headers: {
          'Content-Disposition'?: string;
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['AccountExport'];
        };
      };
      401: components['responses']['Unauthorised'];
      429: components['responses']['Throttled'];
    };
  };
  exportSessionsCsv: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The file. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'text/csv': string;
        };
      };
      401: components['responses']['Unauthorised'];
      429: components['responses']['Throttled'];
    };
  };
  sendActivationMail: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': components['schemas']['SendActivationRequest'];
      };
    };
    responses: {
      /** @description Always the same answer. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "message": "If this address belongs to an account that is not activated yet, a new activation mail is on its way."
           *     }
           */
          'application/json': components['schemas']['Message'];
        };
      };
      400: components['responses']['BadRequest'];
      429: components['responses']['Throttled'];
    };
  };
  fetchPersonalBests: {
    parameters: {
      query?: {
        /** @description The arena identity of the player (a coached player's `userID`). */
        usr?: number;
      };
      header?: never;
      path: {
        /** @description The operator context (the app's configured `contextId`). */
        contextId: components['parameters']['contextId'];
        /** @description The numeric `id` of an account. */
        userId: components['parameters']['userId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The player's personal bests. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            personal_bests: components['schemas']['PersonalBest'][];
          };
        };
      };
      /** @description A malformed `usr`. */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['ErrorMessage'];
        };
      };
      /** @description No valid token. */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['ErrorMessage'];
        };
      };
      /** @description Another account's path, or a player the caller does not coach. */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['ErrorMessage'];
        };
      };
      /** @description An unknown context (or a service without this extension). */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['ErrorMessage'];
        };
      };
    };
  };
}
