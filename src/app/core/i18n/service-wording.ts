// The app's own wording of the texts the service sends, in the Arabic chunk: English shows the
// service's texts as they come and never loads this.
import { plural } from './plural';

/**
 * A wording held back as a function. $localize looks up its translation when the template is
 * evaluated, so a table built once still answers with the translations loaded at the time a text
 * arrives; plain strings would freeze those of the first call.
 */
type Translate = () => string;

/**
 * Built by the first call of ownWording and kept from then on.
 */
let known: Map<string, Translate> | undefined;
/**
 * Pairs of a sentence's shape and its translator. The translator may still answer null, when the
 * shape fits but the field in it has no name here. Built only when a text is first missed by the
 * fixed table.
 */
let patterns: [RegExp, (match: RegExpExecArray) => string | null][] | undefined;

/** The app's wording of a text the service sent, or null when the app has none. */
export function ownWording(text: string): string | null {
  // The keys have no outer spaces and the patterns are anchored at both ends, so a stray space
  // would make either miss. The trimmed copy serves only the search: on null, serviceText returns
  // the text with its spaces.
  const trimmed = text.trim();
  known ??= knownTexts();
  // An exact lookup, in which capitals and the final full stop count: "Account linked
  // successfully" is found, the same words with a full stop are not.
  const fixed = known.get(trimmed);
  if (fixed) return fixed();
  // The expressions are kept between calls, so none may carry the g or y flag: exec would then
  // remember its last position and could miss the next text that fits.
  for (const [pattern, translate] of (patterns ??= knownPatterns())) {
    const match = pattern.exec(trimmed);
    const translated = match && translate(match);
    // A pattern that fits but yields null does not end the search; the patterns after it still get
    // their turn.
    if (translated) return translated;
  }
  // Has to be null and not an empty string: serviceText falls back with ??, which would let an
  // empty string through to the screen.
  return null;
}

/**
 * The sentences that have no changing part. Each key must equal the service's sentence letter for
 * letter, while the text behind the @@ id is the source message, shown when no translation with
 * that id is loaded. Rewording a key therefore breaks the match, and changing an id loses the
 * translation.
 */
function knownTexts(): Map<string, Translate> {
  // Two keys may share one id, as both "not found" sentences do; they then repeat the same source
  // text, because an id stands for one message. A key entered twice would silently keep only its
  // later function.
  return new Map<string, Translate>([
    // Requests and access
    [
      'The given data was invalid.',
      () => $localize`:@@core.service.invalidData:The given data was invalid.`,
    ],
    ['Unauthenticated.', () => $localize`:@@core.service.unauthenticated:Unauthenticated.`],
    ['Not found.', () => $localize`:@@core.service.notFound:Not found.`],
    ['The requested resource was not found.', () => $localize`:@@core.service.notFound:Not found.`],
    [
      'You are not allowed to access this resource.',
      () => $localize`:@@core.service.forbidden:You are not allowed to access this resource.`,
    ],
    [
      'The database is busy with another write. Please try again in a moment.',
      () =>
        $localize`:@@core.service.busy:The database is busy with another write. Please try again in a moment.`,
    ],
    [
      'The service cannot save anything because its disk is full. Reading still works; please try again once room has been made.',
      () =>
        $localize`:@@core.service.diskFull:The service cannot save anything because its disk is full. Reading still works; please try again once room has been made.`,
    ],
    // Logging in, activation, passwords
    [
      'These credentials do not match our records.',
      () => $localize`:@@core.service.loginFailed:These credentials do not match our records.`,
    ],
    [
      'Your account has not been activated yet. Please follow the link in the activation e-mail.',
      () =>
        $localize`:@@core.service.notActivated:Your account has not been activated yet. Please follow the link in the activation e-mail.`,
    ],
    [
      'This activation link is invalid or has expired.',
      () =>
        $localize`:@@core.service.activationLinkInvalid:This activation link is invalid or has expired.`,
    ],
    [
      'This password reset link is invalid or has expired.',
      () =>
        $localize`:@@core.service.resetLinkInvalid:This password reset link is invalid or has expired.`,
    ],
    [
      'This link is invalid or has expired.',
      () => $localize`:@@core.service.linkInvalid:This link is invalid or has expired.`,
    ],
    [
      'The password confirmation does not match.',
      () =>
        $localize`:@@core.service.confirmationMismatch:The password confirmation does not match.`,
    ],
    [
      'The password is incorrect.',
      () => $localize`:@@core.service.wrongPassword:The password is incorrect.`,
    ],
    [
      'Too many activation mails have been asked for. Please try again later.',
      () =>
        $localize`:@@core.service.tooManyMails:Too many activation mails have been asked for. Please try again later.`,
    ],
    [
      'If this address belongs to an account that is not activated yet, a new activation mail is on its way.',
      () =>
        $localize`:@@core.account.activationMailSent:If this address belongs to an account that is not activated yet, a new activation mail is on its way.`,
    ],
    [
      'Your account has been successfully activated',
      () => $localize`:@@core.account.activated:Your account has been successfully activated`,
    ],
    [
      'Your password has been successfully reset',
      () => $localize`:@@core.account.passwordReset:Your password has been successfully reset`,
    ],
    // Registration and the arena account
    [
      'The email has already been taken.',
      () => $localize`:@@core.service.emailTaken:The email has already been taken.`,
    ],
    [
      'The invitation is invalid or has already been used.',
      () =>
        $localize`:@@core.service.invitationUsed:The invitation is invalid or has already been used.`,
    ],
    [
      'This username is already linked to another account.',
      () =>
        $localize`:@@core.service.usernameTaken:This username is already linked to another account.`,
    ],
    [
      'The username or password is incorrect.',
      () => $localize`:@@core.service.arenaLoginFailed:The username or password is incorrect.`,
    ],
    [
      'Registration is not open in this context.',
      () => $localize`:@@core.service.registrationClosed:Registration is not open in this context.`,
    ],
    [
      'Account linked successfully',
      () => $localize`:@@core.account.linked:Account linked successfully`,
    ],
    // The profile
    [
      'The photo must be a PNG or JPEG picture.',
      () => $localize`:@@core.service.photoType:The photo must be a PNG or JPEG picture.`,
    ],
    [
      'Files must be PNG or JPEG pictures.',
      () => $localize`:@@core.service.fileType:Files must be PNG or JPEG pictures.`,
    ],
    [
      'The date of birth must be a real date written YYYY-MM-DD.',
      () =>
        $localize`:@@core.service.birthDateForm:The date of birth must be a real date written YYYY-MM-DD.`,
    ],
    [
      'The date of birth must lie between 1900-01-01 and today.',
      () =>
        $localize`:@@core.service.birthDateRange:The date of birth must lie between 1900-01-01 and today.`,
    ],
    [
      'The country must be the two-letter code of a country, such as GB.',
      () =>
        $localize`:@@core.service.countryCode:The country must be the two-letter code of a country, such as GB.`,
    ],
    [
      'Your account and all its data have been deleted.',
      () =>
        $localize`:@@core.service.accountDeleted:Your account and all its data have been deleted.`,
    ],
    // Friends, communities and notifications
    ['Invitation sent.', () => $localize`:@@core.service.invitationSent:Invitation sent.`],
    [
      'Invitation cancelled.',
      () => $localize`:@@core.service.invitationCancelled:Invitation cancelled.`,
    ],
    ['Friend removed.', () => $localize`:@@core.service.friendRemoved:Friend removed.`],
    ['Member removed.', () => $localize`:@@core.service.memberRemoved:Member removed.`],
    ['Community deleted.', () => $localize`:@@core.service.communityDeleted:Community deleted.`],
    [
      'You already have a friend community.',
      () => $localize`:@@core.service.friendCommunityExists:You already have a friend community.`,
    ],
    [
      'The friend community cannot be renamed.',
      () =>
        $localize`:@@core.service.friendCommunityRename:The friend community cannot be renamed.`,
    ],
    [
      'The friend community cannot be deleted.',
      () =>
        $localize`:@@core.service.friendCommunityDelete:The friend community cannot be deleted.`,
    ],
    [
      'Notification deleted.',
      () => $localize`:@@core.service.notificationDeleted:Notification deleted.`,
    ],
    [
      'Notifications deleted.',
      () => $localize`:@@core.service.notificationsDeleted:Notifications deleted.`,
    ],
  ]);
}

/** The fields a person meets in the service's validation sentences, by the service's words. */
function fieldName(label: string): string | null {
  // Labels are compared exactly, capitals included, and without the word "field", which the
  // pattern for required fields strips beforehand.
  switch (label) {
    // Two spellings of one field share a name, so "The email field is required." and "The e-mail
    // address is required." come out as the same sentence.
    case 'e-mail address':
    case 'email':
      return $localize`:@@core.service.field.email:e-mail address`;
    case 'password':
      return $localize`:@@core.service.field.password:password`;
    case 'password confirmation':
      return $localize`:@@core.service.field.passwordConfirmation:password confirmation`;
    case 'name':
      return $localize`:@@core.service.field.name:name`;
    case 'first name':
      return $localize`:@@core.service.field.firstName:first name`;
    case 'last name':
      return $localize`:@@core.service.field.lastName:last name`;
    case 'Qiv username':
      return $localize`:@@core.service.field.username:Qiv username`;
    case 'invitation code':
      return $localize`:@@core.service.field.invitationCode:invitation code`;
    case 'country':
      return $localize`:@@core.service.field.country:country`;
    case 'nationality':
      return $localize`:@@core.service.field.nationality:nationality`;
    case 'date of birth':
      return $localize`:@@core.service.field.birthDate:date of birth`;
    case 'club or academy':
      return $localize`:@@core.service.field.club:club or academy`;
    default:
      // Null gives up the whole sentence instead of setting an English label into an Arabic one:
      // withField passes it on, and if no other pattern fits, the service's own text is shown.
      return null;
  }
}

/**
 * The sentences with a changing part, a field or a number. Every expression is anchored at both
 * ends, so a longer text that merely contains such a sentence stays as it is and loses nothing.
 */
function knownPatterns(): [RegExp, (match: RegExpExecArray) => string | null][] {
  // Turns a sentence builder into a translator for the table. Group 1 of the pattern must be the
  // field's label and group 2, where there is one, the number: "The password must be at least 4
  // characters long." gives "password" and "4", and the builder receives the translated field name
  // and 4.
  const withField =
    (make: (field: string, count: number) => string) =>
    (match: RegExpExecArray): string | null => {
      const field = fieldName(match[1] ?? '');
      // Patterns without a second group pass 0, which their builders do not take.
      return field === null ? null : make(field, Number(match[2] ?? 0));
    };
  // In the "is required" pattern the label is matched lazily, so that the optional " field" stays
  // out of it: "The email field is required." gives "email", where a greedy match would give
  // "email field", a label fieldName does not know. The names between colons after a value, such
  // as COUNT, label the placeholder by which a translation puts the value in its own place.
  return [
    [
      /^Too many failed attempts\. Please try again in (\d+) seconds?\.$/,
      (match) => {
        // The captured digits are a string; the plural rules need the number.
        const count = Number(match[1]);
        // All five texts are built and plural picks one. In Arabic 1 takes one, 2 takes two, 5
        // takes few, 45 takes many and 100 takes other. No zero form is given, so 0 falls back to
        // other. The forms for one and two can spell their number out, since in Arabic they stand
        // for exactly 1 and 2.
        return plural(count, {
          one: $localize`:@@core.service.throttled.one:Too many failed attempts. Please try again in 1 second.`,
          two: $localize`:@@core.service.throttled.two:Too many failed attempts. Please try again in 2 seconds.`,
          few: $localize`:@@core.service.throttled.few:Too many failed attempts. Please try again in ${count}:COUNT: seconds.`,
          many: $localize`:@@core.service.throttled.many:Too many failed attempts. Please try again in ${count}:COUNT: seconds.`,
          other: $localize`:@@core.service.throttled.other:Too many failed attempts. Please try again in ${count}:COUNT: seconds.`,
        });
      },
    ],
    [
      /^The (.+?)(?: field)? is required\.$/,
      withField((field) => $localize`:@@core.service.required:The ${field}:FIELD: is required.`),
    ],
    [
      /^The (.+) must be a valid e-?mail address\.$/,
      withField(
        (field) =>
          $localize`:@@core.service.emailForm:The ${field}:FIELD: must be a valid e-mail address.`,
      ),
    ],
    [
      /^The (.+) may not be empty\.$/,
      withField((field) => $localize`:@@core.service.empty:The ${field}:FIELD: may not be empty.`),
    ],
    [
      /^The (.+) must be at least (\d+) characters(?: long)?\.$/,
      withField(
        (field, count) =>
          $localize`:@@core.service.minLength:The ${field}:FIELD: must be at least ${count}:COUNT: characters long.`,
      ),
    ],
    [
      /^The (.+) (?:may not be longer than|may not be greater than) (\d+) characters\.$/,
      withField(
        (field, count) =>
          $localize`:@@core.service.maxLength:The ${field}:FIELD: may not be longer than ${count}:COUNT: characters.`,
      ),
    ],
  ];
}
