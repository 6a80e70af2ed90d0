/*
 * Checks that a membership post keeps its Hindi and English names from the public list, through an
 * edit, to the mails and PDFs of an approved application. One test app, one admin token and one
 * temporary folder are built before the tests and shared by them. What one test writes is
 * therefore seen by the next, so the edit test puts the post back as it found it. Mails are read
 * as rows of the queue table, and PDFs are turned into plain text before they are searched.
 */
import { execFile, spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAdmin } from '../src/domain/users.js';
import { apply, buildTestApp, newApplicant, type TestApp } from './helper.js';

const run = promisify(execFile);
/**
 * When the program is not installed, spawnSync reports a null status instead of throwing, so this
 * is false and the PDF part is left out.
 */
const poppler = spawnSync('pdftotext', ['-v']).status === 0;

let t: TestApp;
let admin: string;
let work: string;
beforeAll(async () => {
  t = await buildTestApp();
  // The tests read the queue; nothing needs to go out.
  await t.app.ctx.mailQueue.close();
  admin = await t.adminToken();
  work = await mkdtemp(join(tmpdir(), 'tavrin-posts-'));
});
afterAll(async () => {
  await t.close();
  await rm(work, { recursive: true, force: true });
});

/**
 * The random name keeps one PDF from overwriting another in the shared folder. The dash sends the
 * text to stdout, and runs of white space become one space so that a name broken over two lines
 * still matches.
 */
async function pdfText(pdf: Buffer): Promise<string> {
  const path = join(work, `${Math.random().toString(36).slice(2)}.pdf`);
  await writeFile(path, pdf);
  return (await run('pdftotext', [path, '-'])).stdout.replace(/\s+/g, ' ');
}

const patch = (id: string, what: 'payment' | 'status', payload: Record<string, unknown>) =>
  t.request({ method: 'PATCH', url: `/api/admin/memberships/${id}/${what}`, token: admin, payload });

describe('membership posts in two languages', () => {
  it('lists every post with its Hindi name and eligibility', async () => {
    const posts = (await t.request({ method: 'GET', url: '/api/public/membership-posts' })).json().data;
    expect(posts.map((p: Record<string, string>) => [p.name, p.nameHi, p.eligibilityHi])).toEqual([
      ['Tola Co-Ordinator', 'टोला समन्वयक', '10वीं उत्तीर्ण'],
      ['Tola Teacher', 'टोला शिक्षक', '12वीं उत्तीर्ण'],
      ['Block Co-Ordinator', 'प्रखंड समन्वयक', 'स्नातक'],
      ['General Member', 'सामान्य सदस्य', 'सभी नागरिक (18+)'],
    ]);
  });

  it('edits the Hindi with the fee, and a fee alone keeps it', async () => {
    const url = `/api/admin/membership-posts/${encodeURIComponent('Tola Teacher')}`;
    await createAdmin(t.app.ctx, {
      email: 'super@test.example',
      password: 'super-password-1',
      role: 'SUPER_ADMIN',
    });
    const bearer = (await t.signIn('super@test.example', 'super-password-1')).accessToken;
    // The spaces around the Hindi name are deliberate: the answer below must hold it trimmed.
    const withHindi = await t.request({
      method: 'PUT',
      url,
      token: bearer,
      payload: { fee: 250, nameHi: ' टोला अध्यापक ', eligibilityHi: '12वीं पास' },
    });
    expect(withHindi.statusCode, withHindi.body).toBe(200);
    expect(withHindi.json().data).toMatchObject({
      fee: 250,
      nameHi: 'टोला अध्यापक',
      eligibilityHi: '12वीं पास',
    });
    // Without nameHi in the payload, the name saved just before must stay; it must not fall back
    // to the first one.
    const feeOnly = await t.request({ method: 'PUT', url, token: bearer, payload: { fee: 200 } });
    expect(feeOnly.json().data).toMatchObject({ fee: 200, nameHi: 'टोला अध्यापक' });
    await t.request({
      method: 'PUT',
      url,
      token: bearer,
      payload: { fee: 200, nameHi: 'टोला शिक्षक', eligibilityHi: '12वीं उत्तीर्ण' },
    });
  });

  it.each([
    ['hi', 'टोला समन्वयक'],
    ['en', 'Tola Co-Ordinator'],
  ])(
    'a member who applied in %s has the post in both languages in the mails and the documents',
    async (lang) => {
      const a = newApplicant();
      const { id } = await apply(
        t,
        a,
        { appliedPost: 'Tola Co-Ordinator', paymentAmount: '100' },
        { 'accept-language': lang },
      );
      // Both steps must be through before the queue is read, since the welcome mail is looked for
      // as well as the first one.
      await patch(id, 'payment', { paymentStatus: 'verified', adminRemarks: '' });
      await patch(id, 'status', { applicationStatus: 'approved', adminRemarks: '' });
      const mails = await t.app.ctx.db
        .selectFrom('mail_queue')
        .select(['subject', 'text_body'])
        .where('to_address', '=', a.email)
        .execute();
      const received = mails.find((m) => /Application received/.test(m.subject))!;
      const welcome = mails.find((m) => /Welcome/.test(m.subject))!;
      for (const mail of [received, welcome]) {
        // The body holds both languages, parted by a language name between two rows of at least
        // ten equals signs. The applicant's language comes first, so for "en" the halves are
        // swapped before the checks.
        const [first, second] = mail.text_body.split(/\n={10,}\n(?:English|हिन्दी)\n={10,}\n/);
        const [hindi, english] = lang === 'hi' ? [first, second] : [second, first];
        expect(hindi).toMatch(/पद: टोला समन्वयक/);
        expect(hindi).not.toContain('Tola Co-Ordinator');
        expect(english).toMatch(/Post: Tola Co-Ordinator/);
      }
      // The mail checks above still count when pdftotext is absent.
      if (!poppler) return;
      for (const doc of ['id-card', 'appointment-letter']) {
        const pdf = await t.request({
          method: 'GET',
          url: `/api/admin/memberships/${id}/${doc}`,
          token: admin,
        });
        expect(pdf.statusCode).toBe(200);
        const text = await pdfText(pdf.rawPayload);
        expect(text, doc).toContain('Tola Co-Ordinator');
        expect(text, doc).toContain('टोला समन्वयक');
      }
    },
  );
});
