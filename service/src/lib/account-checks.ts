/*
 * Checks a profile change beyond its schema and turns uploaded pictures into bytes.
 * checkAccountPatch takes the fields in a fixed order and throws at the first that breaks a rule,
 * so a caller gets either one error or the decoded files with a verdict on the photo. Nothing is
 * stored here; acting on the result is left to the caller.
 */
import { ApiError, invalid } from './errors.js';
import type { AccountPatch } from './body-schemas.js';
import {
  checkBirthDate,
  checkCountryCode,
  checkName,
  checkTelephone,
  utf8Bytes,
} from './content-rules.js';
import { decodeDataUrl, decodePicture } from './pictures.js';

export const USER_DATA_MAX = 64 * 1024;
export const userDataTooLarge = () =>
  new ApiError(413, 'The user data may not be larger than 64 KB in all.', {
    user_data: ['The user data may not be larger than 64 KB in all.'],
  });

export function checkUserPhoto(
  value: string,
  contextId: number,
): { bytes: Buffer; type: 'image/png' | 'image/jpeg' } | 'keep' | 'clear' {
  if (value === '') return 'clear';
  // A client may send back the path of a stored photo to mean no change. The path must carry this
  // context's id: with context 7, a path under /v1/8/ falls through to the data URL check and is
  // refused.
  if (new RegExp(`^/v1/${contextId}/static/public/[a-f0-9]{32}/profile-photo$`).test(value))
    return 'keep';
  const picture = decodeDataUrl(value);
  if (!picture) throw invalid('qiv_data.userPhoto', 'The photo must be a PNG or JPEG picture.');
  return picture;
}

/** Every rule a patch must meet that its schema cannot say; the decoded pictures. */
export function checkAccountPatch(patch: AccountPatch, contextId: number) {
  if (patch.name !== undefined) checkName('name', patch.name, 'name');
  if (patch.telephone !== undefined) checkTelephone('telephone', patch.telephone);
  const profile = patch.qiv_data;
  if (profile !== undefined) {
    if (profile.userFirstname !== undefined)
      checkName('qiv_data.userFirstname', profile.userFirstname, 'first name', {
        allowEmpty: true,
      });
    if (profile.userLastname !== undefined)
      checkName('qiv_data.userLastname', profile.userLastname, 'last name', {
        allowEmpty: true,
      });
    if (profile.userNationality !== undefined)
      checkName('qiv_data.userNationality', profile.userNationality, 'nationality', {
        allowEmpty: true,
      });
    if (profile.userCurrentClubAcademy !== undefined)
      checkName('qiv_data.userCurrentClubAcademy', profile.userCurrentClubAcademy, 'club', {
        allowEmpty: true,
      });
    if (profile.userDateOfBirth !== undefined)
      checkBirthDate('qiv_data.userDateOfBirth', profile.userDateOfBirth);
  }
  (patch.metadata ?? []).forEach((m, i) => checkCountryCode(`metadata.${i}.value`, m.value));
  // Measured as serialised JSON in UTF-8, so "é" counts as two bytes; exactly 65536 bytes still
  // passes.
  if (patch.user_data !== undefined && utf8Bytes(JSON.stringify(patch.user_data)) > USER_DATA_MAX)
    throw userDataTooLarge();
  const files = (patch.files ?? []).map((f) => {
    // picture.type comes from the bytes and may differ from the declared f.type; both are
    // returned.
    const picture = decodePicture(f.data);
    if (!picture) throw invalid('files', 'Files must be PNG or JPEG pictures.');
    return { file: f, picture };
  });
  // A missing userPhoto means 'keep' and an empty one 'clear', so leaving the field out is not
  // read as a removal.
  const photo =
    profile?.userPhoto !== undefined ? checkUserPhoto(profile.userPhoto, contextId) : 'keep';
  return { files, photo };
}
