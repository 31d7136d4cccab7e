import { format, isValid, parseISO } from 'date-fns';

import { QivData, User, UserPatch } from '../../core/account/user.models';

/** The seven profile fields the edit form holds and sends, changed or not. */
export interface ProfileFields {
  userFirstname: string;
  userLastname: string;
  userGender: string;
  userNationality: string;
  userDateOfBirth: string;
  userFieldPosition: string;
  userPreferredFoot: string;
}

export const PROFILE_FIELD_KEYS: readonly (keyof ProfileFields)[] = [
  'userFirstname',
  'userLastname',
  'userGender',
  'userNationality',
  'userDateOfBirth',
  'userFieldPosition',
  'userPreferredFoot',
];

/** The form's values from the arena profile: a missing key or profile gives the empty text. */
export function profileFieldsOf(qivData: QivData | null | undefined): ProfileFields {
  const fields = {} as ProfileFields;
  for (const key of PROFILE_FIELD_KEYS) {
    const value = qivData?.[key];
    fields[key] = typeof value === 'string' ? value : '';
  }
  return fields;
}

/** A picked date is a Date; a stored text that reads as a date is rewritten, any other is kept. */
export function dateOfBirthText(value: Date | string | null | undefined): string {
  if (!value) return '';
  const date = typeof value === 'string' ? parseISO(value) : value;
  if (!isValid(date)) return typeof value === 'string' ? value : '';
  return format(date, 'yyyy-MM-dd');
}

/**
 * The profile patch: all seven fields, the photo when one was chosen, the confirmation on the
 * first save, and the full name.
 */
export function buildProfilePatch(
  fields: Omit<ProfileFields, 'userDateOfBirth'> & { userDateOfBirth: Date | string | null },
  photo: string | null,
  user: Pick<User, 'userData'>,
): UserPatch {
  const qivData: QivData = { ...fields, userDateOfBirth: dateOfBirthText(fields.userDateOfBirth) };
  if (photo) qivData.userPhoto = photo;
  const patch: UserPatch = {
    qivData,
    name: `${fields.userFirstname} ${fields.userLastname}`,
  };
  if (user.userData?.profileConfirmed !== true) patch.userData = { profileConfirmed: true };
  return patch;
}
