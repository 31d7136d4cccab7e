/*
 * Turns the registration form into a `User` that has no account yet, with id 0 and null for the
 * context, counters and account data.
 */
import { getCountryISO2, getNameFromISO2Code } from '../country/country.utils';
import { assignDefined } from '../api/wire';
import { QivData, User } from './user.models';

/** The values of the registration form that become a new account. */
export interface RegistrationFormData {
  emailAddress: string;
  userFirstname?: string;
  userLastname?: string;
  telephone?: string;
  userType?: string;
  countryCode?: string;
  qivUsername?: string;
}

export function userFromRegistrationFormData(form: RegistrationFormData): User {
  const qivData: QivData = {};
  if (form.userFirstname) qivData.userFirstname = form.userFirstname;
  if (form.userLastname) qivData.userLastname = form.userLastname;
  // Capitals are applied before the name lookup below: "GBR" becomes "GB", then its country name.
  // Without a code both country fields are null.
  const countryCode = form.countryCode ? getCountryISO2(form.countryCode).toUpperCase() : null;
  const user: User = {
    id: 0,
    email: form.emailAddress,
    name: `${form.userFirstname ?? ''} ${form.userLastname ?? ''}`,
    apiContext: null,
    stats: null,
    userData: null,
    qivData,
    countryCode,
    countryName: countryCode ? getNameFromISO2Code(countryCode) || null : null,
  };
  // `||` turns an empty input into undefined, so blank text is not stored as a value.
  assignDefined(user, {
    telephone: form.telephone || undefined,
    type: form.userType || undefined,
    qivUsername: form.qivUsername || undefined,
  });
  return user;
}
