import type { Config } from '../config.js';
import { nowText } from '../lib/time.js';
import type { Queries } from '../queries/index.js';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** App routes on the same origin, e.g. "/register/activate?token=...". */
  links: string[];
}

export interface OutboxEntry {
  id: number;
  to: string;
  subject: string;
  text: string;
  links: string[];
  created_at: string;
}

/**
 * Development stand-in for a mail transport: mail is kept in the database and its links printed,
 * so a person trying the app can follow them. In production mode there is no transport here and
 * mail is dropped (only the fact is logged, never the links, which carry tokens).
 */
export class Outbox {
  constructor(
    private readonly mail: Queries['mail'],
    private readonly config: Config,
    private readonly origin: () => string,
  ) {}

  send(mail: Mail): void {
    if (this.config.mode !== 'development') {
      if (this.config.log)
        console.log(`[mail] no mail transport in production mode; "${mail.subject}" not sent`);
      return;
    }
    this.mail.addMail(mail.to, mail.subject, mail.text, JSON.stringify(mail.links), nowText());
    if (this.config.log) {
      console.log(`[outbox] "${mail.subject}" to ${mail.to}`);
      for (const link of mail.links) console.log(`[outbox]   ${this.origin()}${link}`);
    }
  }

  list(): OutboxEntry[] {
    return this.mail.mails().map((r) => ({
      id: r.id,
      to: r.recipient,
      subject: r.subject,
      text: r.text,
      links: JSON.parse(r.links) as string[],
      created_at: r.created_at,
    }));
  }
}
