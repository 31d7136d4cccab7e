/*
 * Reads and changes the signed-in account: its record, counters, index and attachments, its
 * profile, and its link to an arena identity. A patch does its checks and slow work first
 * (decoding pictures, hashing a password), then makes its changes in one write, where the account
 * is read afresh and that row is passed to the helpers. The order inside the write matters: moving
 * the country may drop the arena link, and the id that remains decides whether profile keys go to
 * the arena identity or to the account's draft. Linking an identity likewise checks the password
 * outside the write and the session inside it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Services } from '../services.js';
import {
  requestContext,
  ownAccount,
  currentUser,
  liveSession,
  tokenHashOf,
} from '../auth/access.js';
import { checkArenaPassword, hashForClient, throttledCheck } from '../auth/password-checks.js';
import { newFileId } from '../auth/tokens.js';
import { ApiError, forbidden, invalid } from '../lib/errors.js';
import { utf8Bytes } from '../lib/content-rules.js';
import { email, paramsSchema, text, withSchemaTypes } from '../lib/schemas.js';
import { nowText } from '../lib/time.js';
import type { PictureType } from '../lib/pictures.js';
import { parseObject, type JsonObject } from '../lib/json.js';
import { notificationStats, userRecord } from '../records/users.js';
import type { UserRow } from '../queries/identity.js';
import { ARENA_COLUMNS } from '../queries/accounts.js';
import { accountPatchBody, type AccountPatch } from '../lib/body-schemas.js';
import {
  checkAccountPatch,
  checkUserPhoto,
  USER_DATA_MAX,
  userDataTooLarge,
} from '../lib/account-checks.js';
import { BODY_LIMIT } from '../lib/request-guards.js';
import { clientAddress } from '../lib/client-address.js';
import {
  checkAttachmentRoom,
  decodesAsPicture,
  MAX_PICTURE_SIDE,
} from '../lib/attachment-limits.js';
import { answerSchema, userRecordSchema } from '../lib/response-schemas.js';

const PICTURE_UNREADABLE = `The picture cannot be read, or is larger than ${MAX_PICTURE_SIDE} pixels a side.`;
const EMAIL_TAKEN = 'The email has already been taken.';

/** The signed-in account: itself, its counters, profile patches, arena link, index, attachments. */
export async function accountRoutes(instance: FastifyInstance, services: Services): Promise<void> {
  const app = withSchemaTypes(instance);
  const queries = services.queries.accounts;

  /** Stores a picture as the account's attachment of that name, replacing an older one. */
  function storeAttachment(
    userId: number,
    name: string,
    picture: { bytes: Buffer; type: PictureType },
    flags: { public: boolean; communityPublic: boolean },
  ): string {
    // The id is returned because `writeArenaProfile` builds the photo's path from it; the loop
    // over the patch's files has no use for it.
    const fileId = newFileId();
    services.queries.social.storeAttachment({
      userId,
      fileId,
      name,
      type: picture.type,
      data: picture.bytes,
      ...flags,
    });
    return fileId;
  }

  app.get('/current-user', { schema: answerSchema(userRecordSchema) }, async (request) =>
    userRecord(services.queries, currentUser(request)),
  );

  app.get('/current-user/stats', async (request) => {
    const user = currentUser(request);
    return notificationStats(services.queries, user.id);
  });

  app.get('/user/:userId', { schema: { params: paramsSchema('userId') } }, async (request) =>
    userRecord(services.queries, ownAccount(request, Number(request.params.userId))),
  );

  app.patch(
    '/user/:userId',
    {
      config: { changesTrainingData: true },
      bodyLimit: BODY_LIMIT,
      schema: {
        params: paramsSchema('userId'),
        body: accountPatchBody,
      },
    },
    async (request) => {
      // Called for its check alone. The row is not kept, since it could be out of date by the time
      // the write runs.
      ownAccount(request, Number(request.params.userId));
      const context = requestContext(request);
      const patch = request.body;
      // Everything is checked before anything is written.
      const checked = checkAccountPatch(patch, context.id);
      // Decoding is asynchronous and comes before the write, so an unreadable picture ends the
      // request with no field changed.
      await checkPicturesDecode(request, checked);
      const passwordHash =
        patch.password !== undefined
          ? await hashForClient(services, request, patch.password)
          : null;
      // Identifies the session making the request, so that a password change can spare it when the
      // others are ended.
      const currentToken = tokenHashOf(request);

      const userId = await services.write(() => {
        // The session is checked again in the write itself: a reset or password change that ended
        // it while the hash was made (or the lock awaited) leaves this patch unwritten (401).
        const fresh = liveSession(services.queries, request);
        writeAccountFields(fresh, patch, passwordHash, currentToken);
        // Stored sizes are read inside the write, so they include what another patch stored in the
        // meantime. New pictures are passed with their names because one with a stored name
        // replaces it. A photo of 'keep' or 'clear' is a string and adds no bytes. The last
        // argument is the patch field the check is told about: `files` if there are any, even when
        // a photo came too.
        checkAttachmentRoom(
          services.queries.social.attachmentSizes(fresh.id),
          [
            ...checked.files.map(({ file, picture }) => ({
              name: file.name,
              bytes: picture.bytes.length,
            })),
            ...(typeof checked.photo === 'object'
              ? [{ name: 'profile-photo', bytes: checked.photo.bytes.length }]
              : []),
          ],
          checked.files.length ? 'files' : 'qiv_data.userPhoto',
        );
        // Must come before the profile is written, and its result must be used from here on:
        // `fresh.arena_user_id` still holds the old id after an unlink.
        const arenaId = moveCountry(fresh, patch.metadata);
        if (patch.qiv_data !== undefined)
          writeArenaProfile(fresh, arenaId, patch.qiv_data, checked.photo, context.id);
        // Comparing with `true` makes a file private unless the patch says otherwise; a flag left
        // out counts as false.
        for (const { file, picture } of checked.files) {
          storeAttachment(fresh.id, file.name, picture, {
            public: file.public === true,
            communityPublic: file.community_public === true,
          });
        }
        queries.touch(fresh.id, nowText());
        return fresh.id;
      });
      // Read again after the write, because `fresh` still holds the values from before the patch.
      return userRecord(services.queries, services.queries.identity.user(userId)!);
    },
  );

  /**
   * The patch's pictures must decode whole, with sane dimensions. Decoding runs in this client's
   * share of the thread pool, like its password hashes.
   */
  async function checkPicturesDecode(
    request: FastifyRequest,
    checked: ReturnType<typeof checkAccountPatch>,
  ): Promise<void> {
    const decodes = (picture: { bytes: Buffer; type: 'image/png' | 'image/jpeg' }) =>
      services.hashing.run(clientAddress(request), () =>
        decodesAsPicture(picture.bytes, picture.type),
      );
    // Pictures are decoded one after another, and the first that fails ends the request, so the
    // rest cost no decoding.
    for (const { picture } of checked.files)
      if (!(await decodes(picture))) throw invalid('files', PICTURE_UNREADABLE);
    const photo = checked.photo;
    // Only a new photo is an object; 'keep' and 'clear' bring no bytes to decode.
    if (typeof photo === 'object' && !(await decodes(photo)))
      throw invalid('qiv_data.userPhoto', PICTURE_UNREADABLE);
  }

  /** Name, address, telephone, password and user data of the account. */
  function writeAccountFields(
    fresh: UserRow,
    patch: AccountPatch,
    passwordHash: string | null,
    currentToken: string | null,
  ): void {
    // Uniqueness is decided in the write: of two accounts taking one address at once, one wins.
    if (
      patch.email !== undefined &&
      patch.email.toLowerCase() !== fresh.email.toLowerCase() &&
      queries.emailTakenByOther(fresh.context_id, patch.email, fresh.id)
    )
      throw invalid('email', EMAIL_TAKEN);
    // Fields are tested against undefined, not for truth: one left out of the patch keeps its
    // stored value.
    if (patch.name !== undefined) queries.setName(fresh.id, patch.name);
    if (patch.email !== undefined) queries.setEmail(fresh.id, patch.email);
    if (patch.telephone !== undefined) queries.setTelephone(fresh.id, patch.telephone);
    if (passwordHash) {
      queries.setPasswordHash(fresh.id, passwordHash);
      // Other sessions end; the one that made the change stays.
      queries.endOtherSessions(fresh.id, currentToken ?? '');
    }
    if (patch.user_data !== undefined) {
      // The merge goes one level deep: stored `{"a":1,"b":{"x":1}}` patched with `{"b":{"y":2}}`
      // gives `{"a":1,"b":{"y":2}}`, so a nested object is replaced whole. Keys the patch leaves
      // out stay. The limit counts UTF-8 bytes, where `é` takes two.
      const merged = JSON.stringify({ ...parseObject(fresh.user_data), ...patch.user_data });
      // The whole record is sent with every account answer: its stored size is bounded, not only each patch.
      if (utf8Bytes(merged) > USER_DATA_MAX) throw userDataTooLarge();
      queries.setUserData(fresh.id, merged);
    }
  }

  /** Moves the account (and its arena identity) to the patch's country; the arena id it keeps. */
  function moveCountry(fresh: UserRow, metadata: AccountPatch['metadata']): number | null {
    let arenaId = fresh.arena_user_id;
    // Of several entries with this key the first one counts. No such entry, or the country already
    // stored, changes nothing.
    const country = metadata?.find((m) => m.key === 'country_code')?.value;
    if (country === undefined || country === fresh.country_code) return arenaId;
    // Egyptian arenas run their own player base: moving into or out of Egypt unlinks the arena identity.
    const crossesEgypt = (fresh.country_code === 'EG') !== (country === 'EG');
    // True when exactly one side is Egypt: DE to EG or EG to DE unlinks, DE to FR does not and
    // carries the arena identity along to FR.
    if (crossesEgypt && arenaId !== null) {
      queries.unlinkArena(fresh.id);
      arenaId = null;
    }
    queries.setCountry(fresh.id, country);
    // After an unlink the id is null, so the identity left behind keeps its own country.
    if (arenaId !== null) queries.setArenaCountry(arenaId, country);
    return arenaId;
  }

  /** The profile keys: into the linked arena identity, else into the account's draft. */
  function writeArenaProfile(
    fresh: UserRow,
    arenaId: number | null,
    profile: NonNullable<AccountPatch['qiv_data']>,
    photo: ReturnType<typeof checkUserPhoto>,
    contextId: number,
  ): void {
    // Works on a copy, so the patch stays as it was. The photo value sent by the client is taken
    // out and put back only as decided by `photo`: empty for 'clear', a path for a new picture.
    // With 'keep' the key stays absent, and the stored photo is not touched.
    const values: JsonObject = { ...profile };
    delete values.userPhoto;
    if (photo === 'clear') values.userPhoto = '';
    else if (photo !== 'keep') {
      const fileId = storeAttachment(fresh.id, 'profile-photo', photo, {
        public: true,
        communityPublic: true,
      });
      // The path contains the new file id, so it has to be built after the picture is stored.
      values.userPhoto = `/v1/${contextId}/static/public/${fileId}/profile-photo`;
    }
    // Undefined both for an account without a link and for an id that finds no arena row; either
    // way the values go into the draft.
    const arena = arenaId !== null ? services.queries.identity.arenaUser(arenaId) : undefined;
    if (!arena) {
      // New values win over older draft values of the same key, and the other draft keys stay.
      const draft = { ...parseObject(fresh.qiv_data_draft), ...values };
      queries.setDraft(fresh.id, JSON.stringify(draft));
      return;
    }
    const extra = parseObject(arena.profile_extra);
    // Keys listed in `ARENA_COLUMNS` go to their own column, others are gathered in `extra`. An
    // empty string is stored as null where the column asks for that, and otherwise as it is;
    // gender is the exception and becomes 'unspecified'.
    for (const [k, v] of Object.entries(values)) {
      const target = ARENA_COLUMNS[k];
      if (!target) extra[k] = v;
      else if (k === 'userGender' && v === '')
        queries.setArenaColumn(arena.id, 'gender', 'unspecified');
      else
        queries.setArenaColumn(arena.id, target.column, v === '' && target.emptyIsNull ? null : v);
    }
    // Written once after the loop, on top of the extras already stored, so keys the patch does not
    // mention survive.
    queries.setArenaExtra(arena.id, JSON.stringify(extra));
  }

  app.post(
    '/current-user/qiv-user',
    {
      config: { changesTrainingData: true },
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password', 'qiv_username'],
          properties: { email, password: text(256), qiv_username: text(64) },
        },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const context = requestContext(request);
      // Compared without regard to case, and before the password check, so a foreign address never
      // reaches the throttled check.
      if (request.body.email.toLowerCase() !== user.email.toLowerCase()) {
        throw forbidden('The e-mail address does not belong to this account.');
      }
      const username = request.body.qiv_username;
      // Counted under its own kind and the arena username, apart from the failures of the
      // account's login.
      const arena = await throttledCheck(
        services,
        request,
        { kind: 'arena', contextId: context.id, name: username },
        () => checkArenaPassword(services.queries, context.id, username, request.body.password),
      );
      if (!arena) {
        throw new ApiError(422, 'The username or password is incorrect.', {
          qiv_username: ['The username or password is incorrect.'],
        });
      }
      // Undefined means nobody has linked this identity. An account that already owns it passes
      // too, so repeating the request is no conflict.
      const owner = queries.arenaOwner(arena.id);
      if (owner !== undefined && owner !== user.id)
        throw new ApiError(409, 'This username is already linked to another account.');
      await services.write(() => {
        // The arena password check took time: the session must still be live when the link is made.
        const fresh = liveSession(services.queries, request);
        queries.linkArena(fresh.id, arena.id, nowText());
        // Only fills a gap: an arena identity that has a country keeps it, even if the account's
        // differs.
        if (!arena.country_code && fresh.country_code)
          queries.setArenaCountry(arena.id, fresh.country_code);
      });
      // The record is built from a new read, as `user` was loaded before the link was made.
      return {
        message: 'Account linked successfully',
        user: userRecord(services.queries, services.queries.identity.user(user.id)!),
      };
    },
  );

  app.get(
    '/user/:userId/qiv-index',
    { schema: { params: paramsSchema('userId') } },
    async (request) => {
      const user = ownAccount(request, Number(request.params.userId));
      // An account without an arena identity and an identity without an index row get the same
      // answer, `data: null`, not an error.
      if (user.arena_user_id === null) return { data: null };
      const row = queries.playerIndex(user.arena_user_id);
      if (!row) return { data: null };
      const skills = [
        row.passing,
        row.dribbling,
        row.shooting,
        row.acceleration,
        row.stamina,
        row.vision,
      ];
      // Rounded to one decimal by scaling: 70, 65, 80, 75, 60 and 71 add up to 421, a sixth is
      // 70.1667, times ten rounds to 702, and the answer is 70.2.
      const average = Math.round((skills.reduce((a, b) => a + b, 0) / skills.length) * 10) / 10;
      return {
        data: {
          average,
          passing: row.passing,
          dribbling: row.dribbling,
          shooting: row.shooting,
          acceleration: row.acceleration,
          stamina: row.stamina,
          vision: row.vision,
        },
      };
    },
  );

  app.get(
    '/user/:userId/attachment',
    { schema: { params: paramsSchema('userId') } },
    async (request) => {
      const user = ownAccount(request, Number(request.params.userId));
      // The flags are stored as numbers; comparing them with 1 gives the client real booleans,
      // which replace the values spread from the row.
      return queries.attachments(user.id).map((row) => ({
        ...row,
        public: row.public === 1,
        community_public: row.community_public === 1,
      }));
    },
  );
}
