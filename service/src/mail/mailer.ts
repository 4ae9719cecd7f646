import fs from 'node:fs';
import path from 'node:path';

import nodemailer from 'nodemailer';

export interface Letter {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(letter: Letter): Promise<void>;
  close(): void;
}

export const OUTBOX_FILE = 'outbox.jsonl';

/**
 * Without SMTP the letters are appended to DATA_DIR/outbox.jsonl, one JSON object a line,
 * so a developer (or a test) reads the code or the link there.
 */
export function outboxMailer(dataDir: string): Mailer {
  const file = path.join(dataDir, OUTBOX_FILE);
  return {
    async send(letter) {
      const line = JSON.stringify({
        to: letter.to,
        subject: letter.subject,
        text: letter.text,
        date: new Date().toISOString(),
      });
      // One write call per line keeps lines whole even when two processes share the file.
      await fs.promises.appendFile(file, line + '\n', { encoding: 'utf8', mode: 0o600 });
    },
    close() {},
  };
}

export function smtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(letter) {
      await transport.sendMail({ from, to: letter.to, subject: letter.subject, text: letter.text });
    },
    close() {
      transport.close();
    },
  };
}
