import type { Services } from '../services.js';
import type { UserRow } from '../queries/identity.js';
import { newToken } from '../auth/tokens.js';
import { countOf, nowSeconds } from '../lib/time.js';
import { type MailLanguage, arabicCount } from './mail-language.js';

function issueToken(
  services: Services,
  user: UserRow,
  kind: 'activation' | 'reset',
  ttl: number,
): string {
  const { token, hash } = newToken();
  // Only the newest link of a kind works: older unused ones are retired.
  services.queries.mail.replaceToken(kind, user.id, hash, nowSeconds(), ttl);
  return token;
}

/**
 * Account mail to one address is limited (`mailPerAddress` per `mailWindow`): past it nothing is
 * sent and no new link is made, so the links already sent keep working. The caller answers alike.
 */
const withinMailLimit = (services: Services, user: UserRow) =>
  services.mailLimit.take(`${user.context_id}:${user.email.toLowerCase()}`);

/** The account mails in each language; user names and links stay as they are. */
const TEXTS = {
  en: {
    activationSubject: 'Activate your Qiv Data Hub account',
    activation: (name: string, hours: number) =>
      `Hello ${name},\n\nplease follow the link below to activate your account. The link works once and expires in ${countOf(hours, 'hour')}.\n`,
    resetSubject: 'Reset your Qiv Data Hub password',
    invitationSubject: (sender: string) => `${sender} invited you to Qiv Data Hub`,
    invitation: (sender: string, message: string) =>
      `${sender} wrote:\n\n${message}\n\nRegister with the link below to answer the invitation.\n`,
    reset: (name: string, minutes: number) =>
      `Hello ${name},\n\nfollow the link below to choose a new password. The link works once and expires in ${countOf(minutes, 'minute')}. If you did not ask for this, ignore this e-mail.\n`,
  },
  ar: {
    activationSubject: 'فعّل حسابك في Qiv Data Hub',
    activation: (name: string, hours: number) =>
      `مرحبًا \u2068${name}\u2069،\n\nاتبع الرابط أدناه لتفعيل حسابك. يعمل الرابط مرة واحدة وتنتهي صلاحيته بعد ${arabicCount(hours, 'hour')}.\n`,
    invitationSubject: (sender: string) => `\u2068${sender}\u2069 يدعوك إلى Qiv Data Hub`,
    invitation: (sender: string, message: string) =>
      `كتب \u2068${sender}\u2069:\n\n\u2068${message}\u2069\n\nأنشئ حسابًا بالرابط أدناه للرد على الدعوة.\n`,
    resetSubject: 'إعادة تعيين كلمة المرور في Qiv Data Hub',
    reset: (name: string, minutes: number) =>
      `مرحبًا \u2068${name}\u2069،\n\nاتبع الرابط أدناه لاختيار كلمة مرور جديدة. يعمل الرابط مرة واحدة وتنتهي صلاحيته بعد ${arabicCount(minutes, 'minute')}. إذا لم تطلب ذلك، فتجاهل هذه الرسالة.\n`,
  },
} satisfies Record<MailLanguage, Record<string, unknown>>;

export async function sendActivationMail(
  services: Services,
  user: UserRow,
  language: MailLanguage = 'en',
): Promise<void> {
  if (!withinMailLimit(services, user)) return;
  const texts = TEXTS[language];
  await services.write(() => {
    const token = issueToken(services, user, 'activation', services.config.activationTokenTtl);
    const link = `/register/activate?token=${encodeURIComponent(token)}&email=${encodeURIComponent(user.email)}&uid=${user.id}`;
    services.outbox.send({
      to: user.email,
      subject: texts.activationSubject,
      text: texts.activation(user.name, Math.round(services.config.activationTokenTtl / 3600)),
      links: [link],
    });
  });
}

export async function sendResetMail(
  services: Services,
  user: UserRow,
  language: MailLanguage = 'en',
): Promise<void> {
  if (!withinMailLimit(services, user)) return;
  const texts = TEXTS[language];
  await services.write(() => {
    const token = issueToken(services, user, 'reset', services.config.resetTokenTtl);
    const link = `/login/reset-password?token=${encodeURIComponent(token)}&email=${encodeURIComponent(user.email)}`;
    services.outbox.send({
      to: user.email,
      subject: texts.resetSubject,
      text: texts.reset(user.name, Math.round(services.config.resetTokenTtl / 60)),
      links: [link],
    });
  });
}

/**
 * The invitation of someone without an account, in the language of the inviter's request (the
 * service knows nothing of the recipient yet); the sender's name and message stay as written.
 */
export function invitationMail(
  language: MailLanguage,
  sender: string,
  message: string,
): { subject: string; text: string } {
  const texts = TEXTS[language];
  return { subject: texts.invitationSubject(sender), text: texts.invitation(sender, message) };
}
