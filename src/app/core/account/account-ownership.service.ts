/*
 * Lets users delete their account, download their data and ask for a new activation mail. Each
 * method sends one request through `ApiService`, and `toResult` turns both outcomes into a record,
 * so callers read `error` instead of handling a failed stream. Failures of all three pass through
 * `failureMessage`, which needs to know the operation to word a 404.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiFailure } from '../api/api-failure';
import { ApiMessage, handleApiError, handleApiMessage } from '../api/api-message';
import { toResult } from '../api/api-result';
import { ApiService } from '../api/api.service';
import { recordOrEmpty, textOr } from '../api/wire';
import { serviceText } from '../i18n/service-text';

/**
 * `deleted` is true exactly when `error` is null.
 */
export interface DeleteAccountResult {
  deleted: boolean;
  error: ApiMessage | null;
}

/**
 * One of the two fields is null and the other is set.
 */
export interface DataFileResult {
  file: File | null;
  error: ApiMessage | null;
}

export interface ActivationMailResult {
  message: ApiMessage | null;
  error: ApiMessage | null;
}

export type DataFileKind = 'json' | 'csv';

/**
 * A function, so the text is looked up when an answer needs it and not while the module loads.
 */
const activationMailAnswer = (): string =>
  $localize`:@@core.account.activationMailSent:If this address belongs to an account that is not activated yet, a new activation mail is on its way.`;

/** What a service may lack: these routes are extensions not every service has. */
export type OwnershipRoute = 'deletion' | 'downloads' | 'activationMails';

/** The text a service without the route gets. */
export function missingRouteMessage(what: OwnershipRoute): ApiMessage {
  // Functions again: only the picked text is looked up, at the time of the call.
  const text = {
    deletion: () =>
      $localize`:@@core.account.missingRoute.deletion:The service this app is connected to does not offer account deletion. Please contact Qivara.`,
    downloads: () =>
      $localize`:@@core.account.missingRoute.downloads:The service this app is connected to does not offer data downloads. Please contact Qivara.`,
    activationMails: () =>
      $localize`:@@core.account.missingRoute.activationMails:The service this app is connected to does not offer new activation mails. Please contact Qivara.`,
  }[what];
  return handleApiMessage(text(), 'error');
}

/** A failure's message; a 404 means the service lacks the route, said plainly. */
function failureMessage(failure: ApiFailure, what: OwnershipRoute): ApiMessage {
  if (failure.status === 404) return missingRouteMessage(what);
  // A file request reads its error body as text too.
  if (typeof failure.body === 'string') {
    // A body of '{"message":"Too many downloads of your data."}' becomes an object here, and its
    // message is shown. The copy leaves the failure itself unchanged.
    try {
      return handleApiError({ ...failure, body: JSON.parse(failure.body) as unknown });
    } catch {
      // Text that is not JSON, such as a proxy's HTML page, is dropped so that it is never shown;
      // without a body the general error text applies.
      return handleApiError({ ...failure, body: null });
    }
  }
  return handleApiError(failure);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local getters, because `toISOString` would give the UTC day. `getMonth` counts
 * from 0: 29 February 2028 has month 1, so 1 + 1 is padded to "02" and the result is "2028-02-29".
 */
const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const FILES: Record<DataFileKind, { path: string; type: string; name: (date: string) => string }> =
  {
    json: {
      path: '/current-user/export',
      type: 'application/json',
      name: (date) => `qiv-data-hub-${date}.json`,
    },
    csv: {
      path: '/current-user/export/sessions.csv',
      type: 'text/csv',
      name: (date) => `qiv-data-hub-sessions-${date}.csv`,
    },
  };

/** What an account does with itself: delete itself, take its data along, get a new activation mail. */
@Injectable({ providedIn: 'root' })
export class AccountOwnershipService {
  private readonly api = inject(ApiService);

  deleteAccount(userId: number, password: string): Observable<DeleteAccountResult> {
    // The password travels in the body of the DELETE, so it does not show up in the address.
    return toResult(
      this.api.apiDelete(`/user/${encodeURIComponent(String(userId))}`, true, { password }),
      (): DeleteAccountResult => ({ deleted: true, error: null }),
      (_error, failure): DeleteAccountResult => ({
        deleted: false,
        error: failureMessage(failure, 'deletion'),
      }),
    );
  }

  /**
   * The default date is taken when the method is called, not when the answer comes: a download
   * running past midnight keeps the day it was asked for. The whole file is held in memory as
   * text.
   */
  downloadData(kind: DataFileKind, today = new Date()): Observable<DataFileResult> {
    const file = FILES[kind];
    return toResult(
      this.api.apiGetText(file.path),
      (text): DataFileResult => ({
        file: new File([text], file.name(localDate(today)), { type: file.type }),
        error: null,
      }),
      (_error, failure): DataFileResult => ({
        file: null,
        error: failureMessage(failure, 'downloads'),
      }),
    );
  }

  sendActivationMail(email: string): Observable<ActivationMailResult> {
    // The service's own message is preferred. `recordOrEmpty` lets an answer that is no record
    // count as one without a message, and the text above then stands in.
    return toResult(
      this.api.apiPost('/send-activation', { email }),
      (body): ActivationMailResult => ({
        message: handleApiMessage(
          serviceText(textOr(recordOrEmpty(body)['message'], activationMailAnswer())),
          'info',
        ),
        error: null,
      }),
      (_error, failure): ActivationMailResult => ({
        message: null,
        error: failureMessage(failure, 'activationMails'),
      }),
    );
  }
}
