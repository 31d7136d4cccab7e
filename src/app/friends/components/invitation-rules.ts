import { FormControl, Validators } from '@angular/forms';

/** Longest invitation message the friends area sends (shorter than other free-text fields). */
export const INVITATION_MESSAGE_MAX = 128;
/** Community leaderboard names: 3 to 128 characters. */
export const COMMUNITY_NAME_MIN = 3;
export const COMMUNITY_NAME_MAX = 128;

/** An invitation's message control: required, at most INVITATION_MESSAGE_MAX characters. */
export function invitationMessageControl(text: string): FormControl<string> {
  return new FormControl(text, {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(INVITATION_MESSAGE_MAX)],
  });
}
