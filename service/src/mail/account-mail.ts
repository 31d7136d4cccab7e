import type { Services } from '../services.js';
import type { UserRow } from '../queries/identity.js';
import { newToken } from '../auth/tokens.js';
import { countOf, nowSeconds } from '../lib/time.js';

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

export async function sendActivationMail(services: Services, user: UserRow): Promise<void> {
  if (!withinMailLimit(services, user)) return;
  await services.write(() => {
    const token = issueToken(services, user, 'activation', services.config.activationTokenTtl);
    const link = `/register/activate?token=${encodeURIComponent(token)}&email=${encodeURIComponent(user.email)}&uid=${user.id}`;
    services.outbox.send({
      to: user.email,
      subject: 'Activate your Qiv Data Hub account',
      text: `Hello ${user.name},\n\nplease follow the link below to activate your account. The link works once and expires in ${countOf(Math.round(services.config.activationTokenTtl / 3600), 'hour')}.\n`,
      links: [link],
    });
  });
}

export async function sendResetMail(services: Services, user: UserRow): Promise<void> {
  if (!withinMailLimit(services, user)) return;
  await services.write(() => {
    const token = issueToken(services, user, 'reset', services.config.resetTokenTtl);
    const link = `/login/reset-password?token=${encodeURIComponent(token)}&email=${encodeURIComponent(user.email)}`;
    services.outbox.send({
      to: user.email,
      subject: 'Reset your Qiv Data Hub password',
      text: `Hello ${user.name},\n\nfollow the link below to choose a new password. The link works once and expires in ${countOf(Math.round(services.config.resetTokenTtl / 60), 'minute')}. If you did not ask for this, ignore this e-mail.\n`,
      links: [link],
    });
  });
}
