import { mkdir, readdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

// Reads the service's outbox (no SMTP in the journeys: every message is an .eml file).

export interface Mail {
  subject: string;
  replyTo: string;
  text: string;
  html: string;
}

function decode(body: string, encoding: string | undefined): string {
  if (encoding === 'base64') return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  if (encoding === 'quoted-printable') {
    const bytes = body
      .replace(/=\r?\n/g, '')
      .replace(/=([0-9A-F]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    return Buffer.from(bytes, 'latin1').toString('utf8');
  }
  return body;
}

/** A header's value, with folded lines joined and RFC 2047 words decoded. */
function header(head: string, name: string): string {
  const m = new RegExp(`^${name}:(.*(?:\\n[ \\t].*)*)`, 'im').exec(head);
  const raw = (m?.[1] ?? '').replace(/\n[ \t]+/g, ' ').trim();
  return raw.replace(/=\?utf-8\?([BQ])\?([^?]*)\?=\s*/gi, (_, kind: string, text: string) =>
    kind.toUpperCase() === 'B'
      ? Buffer.from(text, 'base64').toString('utf8')
      : decode(text.replace(/_/g, ' '), 'quoted-printable'),
  );
}

function parse(eml: string): Mail & { to: string } {
  const raw = eml.replace(/\r\n/g, '\n');
  const split = raw.indexOf('\n\n');
  const head = raw.slice(0, split);
  const found: Record<string, string> = {};
  for (const part of raw.split(/\n--[^\n]+\n/)) {
    const at = part.indexOf('\n\n');
    if (at < 0) continue;
    const partHead = part.slice(0, at).replace(/\n\s+/g, ' ');
    const type = /content-type:\s*([\w/]+)/i.exec(partHead)?.[1]?.toLowerCase();
    if (!type || type.startsWith('multipart/') || found[type]) continue;
    const encoding = /content-transfer-encoding:\s*([\w-]+)/i.exec(partHead)?.[1]?.toLowerCase();
    found[type] = decode(part.slice(at + 2).replace(/\n--[^\n]*--\s*$/, ''), encoding);
  }
  return {
    to: header(head, 'To'),
    subject: header(head, 'Subject'),
    replyTo: header(head, 'Reply-To'),
    text: found['text/plain'] ?? '',
    html: found['text/html'] ?? '',
  };
}

/** The newest mail to `email` whose subject matches, waiting for the mail queue to write it. */
export async function mailTo(email: string, subject: RegExp, timeoutMs = 15_000): Promise<Mail> {
  const dir = join(process.env.TAVRIN_DATA_DIR ?? '', 'outbox');
  const until = Date.now() + timeoutMs;
  for (;;) {
    const names = (await readdir(dir).catch(() => [] as string[])).filter((n) => n.endsWith('.eml')).sort();
    for (const name of names.reverse()) {
      const mail = parse(await readFile(join(dir, name), 'utf8'));
      if (mail.to === email && subject.test(mail.subject)) return mail;
    }
    if (Date.now() > until) throw new Error(`no mail to ${email} with a subject like ${subject}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** The first link of the mail's button (the HTML's first href). */
export function buttonLink(mail: Mail): string {
  const href = /<a href="([^"]+)"/.exec(mail.html)?.[1] ?? '';
  return href.replace(/&amp;/g, '&');
}

/** Renders the HTML body in the browser at the page's width and saves a screenshot under screenshots/mail-NAME.png. */
export async function screenshotMail(page: Page, mail: Mail, name: string): Promise<void> {
  const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');
  await mkdir(dir, { recursive: true });
  await page.setContent(mail.html, { waitUntil: 'load' });
  await page.screenshot({ path: join(dir, `mail-${name}.png`), fullPage: true });
}
