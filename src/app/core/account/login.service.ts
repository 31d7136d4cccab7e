/*
 * Sends the account requests (token check, login, activation, password reset, profile, statistics,
 * player index) and turns each answer or failure into a plain result record. A request goes
 * through ApiService, is paired by `withModule` with a lazily loaded module where the answer needs
 * one, and ends in `toResult`, which takes one mapper for success and one for failure. Callers
 * therefore read `error` in the result instead of catching exceptions. The service holds no
 * account state of its own, but a complete login stores its user record under the address that the
 * token check requests.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../api/api.service';
import { ApiMessage, handleApiMessage } from '../api/api-message';
import { toResult, withModule } from '../api/api-result';
import { FilterRecord, constructFilterString } from '../api/filter-utils';
import {
  WireAnswer,
  WireSchemas,
  fieldsOf,
  idOrNull,
  isJsonRecord,
  listOrEmpty,
  recordOrEmpty,
  requireRecord,
  textOr,
  textOrNull,
} from '../api/wire';
import { APP_CONFIG } from '../config/app-config';
import { localNamesReady } from '../country/local-names';
import { KeptAnswers } from '../offline/kept-answers';
import { LINK_ACCOUNT_DIALOG } from './link-account-dialog';
import {
  ActivateAccountResult,
  CheckTokenResult,
  IndexFile,
  LinkQivAccountResult,
  LoginResult,
  MessageResult,
  NotificationStatsResult,
  PatchUserProfileResult,
  StoreUserIndexResult,
  UserIndexAttachmentResult,
  UserIndexResult,
  UserStatsResult,
} from './login.results';
import {
  indexDataFromApiData,
  isAuthorisedUser,
  notificationStatsFromApi,
  toApiPatchData,
  userFromApiData,
} from './user.conversions';
import { User, UserPatch } from './user.models';

// Read only in answers, so they load beside the first request that needs them (with the names
// in the active language, see country-locales).
const countryNames = () =>
  Promise.all([
    import('../country/country-names'),
    localNamesReady()
      ? undefined
      : import('../country/country-locales').then((locales) => locales.countryNamesReady()),
  ]).then(([names]) => names);
/**
 * A dynamic import, so the conversions and the date library behind them are fetched with
 * statistics only; a static import would load them together with this service.
 */
const statsConversions = () => import('./user-stats.conversions');

const warning = (text: string): ApiMessage => handleApiMessage(text, 'warning');
/**
 * A function, because `$localize` translates at the moment the template is evaluated. A module
 * constant would fix the text at import time, possibly before the translations are loaded.
 */
const returnToLogin = () => $localize`:@@core.account.returnToLogin:Return to login`;
/**
 * Without a link the message is plain text; activation and password reset pass both link arguments
 * to lead back to the login page.
 */
const info = (text: string, link: string | null = null, linkText: string | null = null) =>
  handleApiMessage(text, 'info', link, linkText);

/** Every account operation of the REST service; each yields exactly one result record. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly api = inject(ApiService);
  /**
   * Supplies the base address and the context id from which `indexAddresses` builds its links.
   */
  private readonly config = inject(APP_CONFIG);
  /**
   * Written to by `login` only, and only once the account is authorised and a token has arrived.
   */
  private readonly kept = inject(KeptAnswers);
  // Looked up when the dialog opens: the shell provides it, and most users of this service never open it.
  private readonly injector = inject(Injector);

  /**
   * The token itself travels through the login slice, which holds it before this request is built.
   * A refused token is cleared from storage by the login effects; a check that could not reach the
   * service (no network, a server fault) says nothing about the token, which is then kept.
   */
  checkToken(_token: string, accountLink?: boolean): Observable<CheckTokenResult> {
    // The country names are loaded beside the answer because `userFromApiData` needs a synchronous
    // name lookup. The success mapper then gets the body and the module as a pair.
    return toResult(
      withModule(this.api.apiGet('/current-user'), countryNames),
      ([body, { getNameFromISO2Code }]): CheckTokenResult => {
        const record = requireRecord(body);
        // The context id that ApiService already holds wins over the one in the user record. `??`
        // falls through on null or undefined only, so an id of 0 would be kept.
        return {
          contextId:
            this.api.getApiContextId() ??
            idOrNull(fieldsOf<WireSchemas['User']>(record).api_context_id),
          error: null,
          ready: true,
          valid: true,
          answered: true,
          user: userFromApiData(record, getNameFromISO2Code),
          accountLink: !!accountLink,
        };
      },
      (error, { status }): CheckTokenResult => {
        // Any status from 400 to 499 counts as a refusal. A 401 gives `answered: true` and the
        // invalid-token warning; a 503, or a null status without a response, gives `answered:
        // false` and passes the original error on. `valid` is false in both cases, so `answered`
        // is what tells a bad token from an unreachable service.
        const refused = status !== null && status >= 400 && status < 500;
        return {
          contextId: null,
          error: refused
            ? warning($localize`:@@core.account.invalidToken:An invalid token was submitted`)
            : error,
          ready: true,
          valid: false,
          answered: refused,
          user: null,
          accountLink: false,
        };
      },
    );
  }

  /** The token of an authorised login is in the result; the login effects store it. */
  login(contextId: number, username: string, password: string): Observable<LoginResult> {
    // The context id is part of the path, while the user name travels in the body under the key
    // `email`.
    const path = `/${encodeURIComponent(String(contextId))}/login`;
    return toResult(
      withModule(this.api.apiPost(path, { email: username, password }, false), countryNames),
      ([body, { getNameFromISO2Code }]): LoginResult => {
        const answer = fieldsOf<WireAnswer<'login'>>(requireRecord(body));
        const userRecord = requireRecord(answer.user);
        // A token of any type other than text counts as missing and leads to the token warning
        // below.
        const token = typeof answer.token === 'string' ? textOrNull(answer.token) : null;
        // Authorisation is tested before the token, so an account without access gets the "not
        // authorised" message whether or not a token came with it. Only when both tests pass does
        // `error` stay null and the record get kept.
        const authorised = isAuthorisedUser(userRecord);
        let error: ApiMessage | null = null;
        if (!authorised)
          error = warning(
            $localize`:@@core.account.notAuthorised:You are not authorised to access this site`,
          );
        else if (!token)
          error = warning(
            $localize`:@@core.account.tokenMissing:User and/or token missing from response`,
          );
        // The account as the token check reads it, so that the next start can open offline.
        else this.kept.keep(this.api.buildUri('/current-user', true), token, userRecord);
        // A context id of 0 is falsy, so the user's own `api_context_id` is read instead; a login
        // with context 7 reports 7. The token of an unauthorised account is dropped here. An
        // authorised account without a token still yields its `user`, together with an error, so a
        // present user alone does not prove a complete login.
        return {
          contextId:
            contextId || idOrNull(fieldsOf<WireSchemas['User']>(userRecord).api_context_id),
          error,
          ready: true,
          token: authorised ? token : null,
          user: authorised ? userFromApiData(userRecord, getNameFromISO2Code) : null,
        };
      },
      (error): LoginResult => ({ contextId: null, error, ready: true, token: null, user: null }),
    );
  }

  /**
   * The answer's body is not read: any successful response counts as activated. Exactly one of
   * `error` and `message` is filled by the success mapper or the failure mapper.
   */
  activateAccount(userId: string, token: string, email: string): Observable<ActivateAccountResult> {
    return toResult<ActivateAccountResult>(
      this.api.apiPost(`/activate-user/${encodeURIComponent(userId)}`, { token, email }),
      () => ({
        activated: true,
        error: null,
        message: info(
          $localize`:@@core.account.activated:Your account has been successfully activated`,
          '/login',
          returnToLogin(),
        ),
      }),
      (error) => ({ activated: false, error, message: null }),
    );
  }

  /**
   * `resetType` is passed on unchanged as `type`. The message carries no link, since the user has
   * to continue from the email.
   */
  requestResetPassword(email: string, resetType: string): Observable<MessageResult> {
    return toResult<MessageResult>(
      this.api.apiPost('/send-password-reset', { email, type: resetType }),
      () => ({
        error: null,
        message: info(
          $localize`:@@core.account.resetMailSent:An email has been sent to your account, please follow the instructions in this email to reset your password.`,
        ),
      }),
      (error) => ({ error, message: null }),
    );
  }

  /**
   * Completes the reset with the token and the new password. The two password entries are not
   * compared here; both are sent, the second as `password_confirmation`.
   */
  resetPassword(
    token: string,
    email: string,
    password: string,
    passwordConfirm: string,
  ): Observable<MessageResult> {
    return toResult<MessageResult>(
      this.api.apiPost('/password-reset', {
        token,
        email,
        password,
        password_confirmation: passwordConfirm,
      }),
      () => ({
        error: null,
        message: info(
          $localize`:@@core.account.passwordReset:Your password has been successfully reset`,
          '/login',
          returnToLogin(),
        ),
      }),
      (error) => ({ error, message: null }),
    );
  }

  /**
   * `resetUserData` is not part of the request. It is handed through to the result, on failure
   * too, so that whoever handles the result knows what the caller asked for; undefined becomes
   * false.
   */
  patchUserProfile(
    userId: number,
    patchData: UserPatch,
    resetUserData?: boolean,
  ): Observable<PatchUserProfileResult> {
    // An empty object or a body that is not a record gives `profile: null` with `error: null`: the
    // patch succeeded but brought no account back. Without the key count, `{}` would be converted
    // into a user whose id is NaN.
    return toResult(
      withModule(
        this.api.apiPatch(`/user/${encodeURIComponent(userId)}`, toApiPatchData(patchData)),
        countryNames,
      ),
      ([body, { getNameFromISO2Code }]): PatchUserProfileResult => ({
        error: null,
        profile:
          isJsonRecord(body) && Object.keys(body).length
            ? userFromApiData(body, getNameFromISO2Code)
            : null,
        resetUserData: !!resetUserData,
      }),
      (error): PatchUserProfileResult => ({ error, profile: null, resetUserData: !!resetUserData }),
    );
  }

  fetchUserStats(
    userId: number,
    filters: FilterRecord | null | undefined,
  ): Observable<UserStatsResult> {
    // The filter string is appended with no separator, so `constructFilterString` has to supply
    // the one the query needs.
    const path = `/user/${encodeURIComponent(userId)}/stats${constructFilterString(filters)}`;
    // An answer without a `stats` record gives null statistics and no error, so null alone does
    // not mean failure.
    return toResult(
      withModule(this.api.apiGet(path), statsConversions),
      ([body, { userStatsOf }]): UserStatsResult => ({ error: null, userStats: userStatsOf(body) }),
      (error): UserStatsResult => ({ error, userStats: null }),
    );
  }

  /**
   * The returned `qivUsername` is the argument, not something read from the answer. On failure it
   * is null, so a refused name is not taken for a linked one.
   */
  linkQivAccount(
    email: string,
    password: string,
    username: string,
  ): Observable<LinkQivAccountResult> {
    return toResult<LinkQivAccountResult>(
      this.api.apiPost('/current-user/qiv-user', { email, password, qiv_username: username }),
      () => ({
        error: null,
        message: info($localize`:@@core.account.linked:Account linked successfully`),
        qivUsername: username,
      }),
      (error) => ({ error, message: null, qivUsername: null }),
    );
  }

  /**
   * Reads the signed-in user's own counters, hence no user id in the path. A counter that is
   * missing from the answer becomes null in the result.
   */
  fetchNotificationStats(): Observable<NotificationStatsResult> {
    return toResult<NotificationStatsResult>(
      this.api.apiGet('/current-user/stats'),
      (body) => ({ error: null, notificationStats: notificationStatsFromApi(requireRecord(body)) }),
      (error) => ({ error, notificationStats: null }),
    );
  }

  fetchUserIndex(userId: number): Observable<UserIndexResult> {
    return toResult<UserIndexResult>(
      this.api.apiGet(`/user/${encodeURIComponent(userId)}/qiv-index`),
      (body) => {
        // The index sits one level down, under `data`. If that is not a record, `indexData` and
        // `error` are both null, which means the player has no index rather than that the request
        // failed.
        const data = fieldsOf<WireAnswer<'getPlayerIndex'>>(recordOrEmpty(body)).data;
        return { error: null, indexData: isJsonRecord(data) ? indexDataFromApiData(data) : null };
      },
      (error) => ({ error, indexData: null }),
    );
  }

  /**
   * Patches the same address as `patchUserProfile`, but sends only a `files` list with one entry.
   * The user's id and name are repeated in both outcomes, so the handler can tell which player's
   * upload ended.
   */
  storeUserIndex(
    userId: number,
    userName: string,
    file: IndexFile,
  ): Observable<StoreUserIndexResult> {
    return toResult<StoreUserIndexResult>(
      this.api.apiPatch(`/user/${encodeURIComponent(userId)}`, { files: [file] }),
      () => ({ error: null, userId, userName }),
      (error) => ({ error, userId, userName }),
    );
  }

  /**
   * Fetches the list of attachments, not the picture itself; `indexAddresses` picks the entry and
   * builds the links. A missing photo therefore arrives through the success mapper, yet with
   * `error` set.
   */
  fetchUserIndexAttachment(
    userId: number,
    userName: string,
  ): Observable<UserIndexAttachmentResult> {
    return toResult<UserIndexAttachmentResult>(
      this.api.apiGet(`/user/${encodeURIComponent(userId)}/attachment`),
      (body) => this.indexAddresses(body, userName),
      (error) => ({ error, attachmentUrl: null, pageUrl: null }),
    );
  }

  /** The dialog in which the user links an arena account, as the app provides it. */
  openLinkAccountModal(user: User): Promise<void> {
    // If the token has no provider, `get` throws right here, synchronously, and not through the
    // returned promise or when the service is created.
    return this.injector.get(LINK_ACCOUNT_DIALOG)(user);
  }

  /**
   * Makes two addresses from one attachment: the file itself and the page that shows it with the
   * player's name.
   */
  private indexAddresses(body: unknown, userName: string): UserIndexAttachmentResult {
    // Entries that are not records are dropped before their fields are read. The first entry with
    // exactly this name wins if there are several.
    const found = listOrEmpty(body)
      .filter(isJsonRecord)
      .map((a) => fieldsOf<WireSchemas['Attachment']>(a))
      .find((a) => a.name === 'qiv-index');
    if (!found) {
      return {
        error: warning($localize`:@@core.account.noIndexPhoto:No index photo available`),
        attachmentUrl: null,
        pageUrl: null,
      };
    }
    const fileId = textOr(found.file_id);
    const base = this.config.api.baseUrl;
    // Encoded once and used in both addresses, so that a slash or "&" in the id cannot change the
    // path or the query.
    const file = encodeURIComponent(fileId);
    // With base `B`, context 7 and file 42 this gives `B/7/static/public/42/qiv-index`. The
    // fallback keeps the word "null" out of the path.
    const attachment = `${base}/${this.config.contextId ?? ''}/static/public/${file}/qiv-index`;
    // The page address leaves out the version segment, so `B/v1` becomes `B`. `replace` with a
    // text removes the first match only and leaves a base without it unchanged.
    const page =
      // The name is one query value: "&", "#" and "=" in it must not end or split it.
      `${base.replace('/v1', '')}/qiv-index.php?filename=qiv-index&name=${encodeURIComponent(userName)}` +
      `&fileref=${file}`;
    // Each whole address is encoded again, so that it can stand as a single value inside another
    // address. An "&" in the name is `%26` in the page address and `%2526` here; a reader has to
    // decode exactly once to get a usable address.
    return {
      error: null,
      attachmentUrl: encodeURIComponent(attachment),
      pageUrl: encodeURIComponent(page),
    };
  }
}
