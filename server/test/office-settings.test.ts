/*
 * Checks the trust settings and the administrator accounts through the HTTP routes of one test
 * app. A setting starts from the environment, is overridden by a value saved in the console and
 * falls back when null is saved; the tests follow it from the PUT to the public answer, the sample
 * receipt and the audit log. The account tests invite, demote, disable and enable administrators.
 * App, tokens and database are shared by the whole file, so saved settings and accounts carry over
 * from one test to the next.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recentAudit } from '../src/domain/audit.js';
import { createAdmin } from '../src/domain/users.js';
import { atLeast, buildTestApp, linkFromMail, pngBytes, storedFiles, type TestApp } from './helper.js';

/**
 * execFile has a promisified form of its own that resolves to an object with stdout and stderr,
 * and rejects when the program cannot be started or ends with an error code.
 */
const run = promisify(execFile);

let t: TestApp;
let superToken: string;
let adminToken: string;
// The first SUPER_ADMIN is put in through createAdmin, because the route that invites
// administrators needs one to be signed in already.
beforeAll(async () => {
  t = await buildTestApp();
  await createAdmin(t.app.ctx, {
    email: 'super@test.example',
    password: 'super-password-1',
    role: 'SUPER_ADMIN',
  });
  superToken = (await t.signIn('super@test.example', 'super-password-1')).accessToken;
  adminToken = await t.adminToken();
});
afterAll(async () => t.close());

/**
 * The default token is looked up at each call, so it can refer to superToken although that is set
 * only later, in beforeAll. lang goes out as accept-language and chooses the language of the error
 * texts.
 */
const put = (payload: unknown, token = superToken, lang = 'en') =>
  t.request({
    method: 'PUT',
    url: '/api/admin/settings/trust',
    token,
    payload: payload as Record<string, unknown>,
    headers: { 'accept-language': lang },
  });

/**
 * Writes the PDF into a temporary directory of its own and has pdftotext print the text to
 * standard output, which the dash asks for. The program must be installed on the machine that runs
 * the tests, otherwise the call rejects. The directory is removed in either case.
 */
async function pdfText(pdf: Buffer): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'office-'));
  try {
    await writeFile(join(dir, 'a.pdf'), pdf);
    return (await run('pdftotext', [join(dir, 'a.pdf'), '-'])).stdout;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

describe('trust settings', () => {
  it('cover every field of the trust in the configuration', async () => {
    const { TRUST_FIELDS } = await import('../src/domain/trust-settings.js');
    const { loadConfig } = await import('../src/config.js');
    const names = TRUST_FIELDS.map((f) => f.name as string);
    // phone is the one configuration key without a settings field, so it is added by hand. Both
    // sides are sorted, since only the set of names matters. A key added to the trust
    // configuration without an entry in TRUST_FIELDS, or the reverse, fails here.
    expect([...names, 'phone'].sort()).toEqual(Object.keys(loadConfig({}).trust).sort());
  });

  it('are for SUPER_ADMIN only', async () => {
    const res = await t.request({ method: 'GET', url: '/api/admin/settings/trust', token: adminToken });
    expect(res.statusCode).toBe(403);
  });

  it('start from the environment, and a stored value wins at once everywhere', async () => {
    const before = (
      await t.request({ method: 'GET', url: '/api/admin/settings/trust', token: superToken })
    ).json().data;
    expect(before.values.name).toBe('Tavrin Trust');
    expect(before.sources.name).toBe('environment');
    expect(before.fields.map((f: { name: string }) => f.name)).toEqual(
      expect.arrayContaining([
        'pan',
        'g80Number',
        'g80UrnIssuedOn',
        'upiVpa',
        'bankIfsc',
        'grievanceOfficerEmail',
        'mailReplyTo',
      ]),
    );
    // pan and bankIfsc are sent in lower case and must come back in capitals. The URN belongs to
    // that PAN: its first ten characters are AAATT1234F, which match only once the PAN has been
    // capitalised, so the two have to be compared after that step.
    const res = await put({
      name: 'Tavrin Seva Trust',
      pan: 'aaatt1234f',
      g80Number: 'AAATT1234FF20214',
      g80UrnIssuedOn: '2021-05-28',
      g80ValidFrom: '2021-06-01',
      g80ValidUntil: '2026-03-31',
      phones: ['+91 94150 11111', '0621-2345678'],
      upiVpa: 'tavrin@sbi',
      bankIfsc: 'sbin0001234',
      signatoryName: 'Ramesh Kumar',
    });
    expect(res.statusCode).toBe(200);
    const after = res.json().data;
    expect(after.values).toMatchObject({
      name: 'Tavrin Seva Trust',
      pan: 'AAATT1234F',
      bankIfsc: 'SBIN0001234',
    });
    expect(after.sources.name).toBe('console');
    // The public answer and the documents read it without a restart.
    const pub = (await t.request({ method: 'GET', url: '/api/public/trust' })).json().data;
    expect(pub.name).toBe('Tavrin Seva Trust');
    // The contact page's own phone (the demo's) stays first, as before; the settings' numbers follow.
    expect(pub.phones).toContain('+91 94150 11111');
    const receipt = await t.request({
      method: 'GET',
      url: '/api/admin/settings/trust/sample-receipt',
      token: superToken,
    });
    expect(receipt.headers['content-type']).toBe('application/pdf');
    const text = await pdfText(receipt.rawPayload);
    for (const part of ['Tavrin Seva Trust', 'AAATT1234F', 'AAATT1234FF20214', 'Ramesh Kumar'])
      expect(text).toContain(part);
    // One audit entry with what changed, before and after.
    const [entry] = atLeast(await recentAudit(t.app.ctx.db, { entity: 'trust-settings', limit: 1 }), 1);
    expect(entry.before).toMatchObject({ name: 'Tavrin Trust' });
    expect(entry.after).toMatchObject({ name: 'Tavrin Seva Trust', pan: 'AAATT1234F' });
    expect(entry.actor).toBe('super@test.example');
    // null gives a setting back to the environment.
    const back = (await put({ name: null })).json().data;
    // The value and its source are checked together: the source shows that the stored name is
    // really gone and not just overwritten with the same text.
    expect(back.values.name).toBe('Tavrin Trust');
    expect(back.sources.name).toBe('environment');
  });

  // The columns are the title, the body, the field to be named and a part of the message. Many
  // values are near misses: ABCD1234F has four letters in front where a PAN has five, SBIN1001234
  // has a 1 where the fifth character must be 0, 2025-02-30 has the right shape but no such day
  // exists, and the validity ends one day before it starts. A picture path is refused because a
  // signature is set by upload and not by naming a file.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a PAN of the wrong shape', { pan: 'ABCD1234F' }, 'pan', "Trust's PAN must be a PAN"],
    ['an IFSC without the zero', { bankIfsc: 'SBIN1001234' }, 'bankIfsc', 'IFSC must be an IFSC'],
    [
      'a URN that is not PAN-shaped',
      { g80Number: '80G/123/2019' },
      'g80Number',
      '80G URN must be the 80G URN',
    ],
    [
      'a URN of another PAN',
      { pan: 'AAATT1234F', g80Number: 'BBBTT1234FF20214' },
      'g80Number',
      'must begin with the trust',
    ],
    ['a phone number as the VPA', { upiVpa: '9415012345' }, 'upiVpa', 'must be a UPI address'],
    ['a date that does not exist', { g80ValidFrom: '2025-02-30' }, 'g80ValidFrom', 'YYYY-MM-DD'],
    [
      'validity that ends before it starts',
      { g80ValidFrom: '2026-04-01', g80ValidUntil: '2026-03-31' },
      'g80ValidUntil',
      'must be after 80G valid from',
    ],
    ['an empty name', { name: '  ' }, 'name', "Trust's name is required."],
    ['a short account number', { bankAccountNumber: '12345' }, 'bankAccountNumber', '9 to 18 digits'],
    ['a UPI limit of nothing', { upiLimit: 0 }, 'upiLimit', 'whole number of rupees'],
    [
      'a bad grievance e-mail',
      { grievanceOfficerEmail: 'officer at trust' },
      'grievanceOfficerEmail',
      'must be an e-mail address',
    ],
    ['a setting that does not exist', { colour: 'blue' }, 'colour', 'no trust setting named "colour"'],
    ['a picture path', { signatureImage: '/etc/passwd' }, 'signatureImage', 'uploading a picture'],
  ])('refuse %s, naming the field', async (_what, body, field, text) => {
    const res = await put(body);
    expect(res.statusCode).toBe(400);
    // The text is looked for twice: under the field's own name, where a form can show it beside
    // the input, and in the message for the whole request.
    expect(res.json().fields[field]).toContain(text);
    expect(res.json().message).toContain(text);
  });

  it('name every bad field at once, in Hindi too, and store none of a refused change', async () => {
    // Two bad values travel with one good one. The good signatoryTitle must not be stored, because
    // a change is taken whole or not at all.
    const res = await put({ pan: 'nope', bankIfsc: 'nope', signatoryTitle: 'Secretary' }, superToken, 'hi');
    expect(res.statusCode).toBe(400);
    expect(Object.keys(res.json().fields).sort()).toEqual(['bankIfsc', 'pan']);
    expect(res.json().fields.pan).toContain('पैन');
    const now = (
      await t.request({ method: 'GET', url: '/api/admin/settings/trust', token: superToken })
    ).json().data;
    expect(now.values.signatoryTitle).toBe('');
  });

  it('take a signature picture that the receipts then print', async () => {
    // Fetched before the upload, as the baseline for counting the pictures in the receipt.
    const before = await t.request({
      method: 'GET',
      url: '/api/admin/settings/trust/sample-receipt',
      token: superToken,
    });
    const boundary = 'sig';
    const png = await pngBytes(300, 100);
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="sign.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await t.request({
      method: 'POST',
      url: '/api/admin/settings/trust/signature',
      token: superToken,
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(res.statusCode).toBe(200);
    // The setting is answered as a link to the private file with an exp parameter, not as a bare
    // file name.
    expect(res.json().data.values.signatureImage).toMatch(/^\/uploads\/private\/.+\.png\?exp=/);
    const after = await t.request({
      method: 'GET',
      url: '/api/admin/settings/trust/sample-receipt',
      token: superToken,
    });
    // The picture is embedded: the receipt holds one more image than before.
    const images = (pdf: Buffer) => (pdf.toString('latin1').match(/\/Subtype \/Image/g) ?? []).length;
    // latin1 maps every byte to one character, so the pattern can be searched for in binary data.
    // Comparing with the earlier receipt instead of a fixed count leaves room for whatever
    // pictures the receipt holds anyway.
    expect(images(after.rawPayload)).toBe(images(before.rawPayload) + 1);
  });

  it('leave no picture behind in the file store when the signature is replaced or removed', async () => {
    // Stores a new signature and returns its file name: the pattern takes what lies between
    // /uploads/private/ and the question mark. For /uploads/private/s1.png?exp=9 it gives s1.png.
    const upload = async () => {
      const png = await pngBytes(200, 80);
      const payload = Buffer.concat([
        Buffer.from(
          `--b\r\nContent-Disposition: form-data; name="file"; filename="s.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        png,
        Buffer.from(`\r\n--b--\r\n`),
      ]);
      const res = await t.request({
        method: 'POST',
        url: '/api/admin/settings/trust/signature',
        token: superToken,
        payload,
        headers: { 'content-type': 'multipart/form-data; boundary=b' },
      });
      expect(res.statusCode).toBe(200);
      return /\/uploads\/private\/([^?]+)/.exec(res.json().data.values.signatureImage as string)![1]!;
    };
    // Compares the end of each stored path with the slash included, so a longer name that merely
    // ends in the same letters does not match.
    const held = async (name: string) => (await storedFiles(t)).some((f) => f.endsWith(`/${name}`));
    const first = await upload();
    const second = await upload();
    // The clean-up has to go by the old name. If it read the setting after the new one was saved,
    // it would delete the picture now in use, which the next line would show.
    expect(await held(first)).toBe(false);
    expect(await held(second)).toBe(true);

    // Removed with "" (the console's button) and handed back to the environment with null: both drop the file.
    for (const value of ['', null]) {
      // Each round needs a picture of its own, since the round before has removed the last one.
      const name = await upload();
      const res = await put({ signatureImage: value });
      expect(res.statusCode).toBe(200);
      expect(res.json().data.values.signatureImage ?? '').toBe('');
      expect(await held(name)).toBe(false);
      const [entry] = await recentAudit(t.app.ctx.db, { limit: 1, entity: 'trust-settings' });
      // The audit entry holds a fixed word in place of the file's path.
      expect(entry).toMatchObject({ before: { signatureImage: '(picture)' } });
    }
    // A failed change of other fields keeps the picture.
    const kept = await upload();
    // The body asks for the removal and carries a bad PAN along. As the change is refused as a
    // whole, the file may be deleted only after all fields have passed; deleting it earlier would
    // leave a stored setting that points to a missing picture.
    const refused = await put({ signatureImage: '', pan: 'not-a-pan' });
    expect(refused.statusCode).toBe(400);
    expect(await held(kept)).toBe(true);
  });
});

describe('administrators', () => {
  // Reads the list afresh at each call, since roles and flags change between the steps of a test.
  const users = async () =>
    (await t.request({ method: 'GET', url: '/api/admin/users', token: superToken })).json().data as Array<{
      id: string;
      email: string;
      role: string;
      disabled: boolean;
      passwordPending: boolean;
    }>;
  const patch = (id: string, payload: Record<string, unknown>, token = superToken) =>
    t.request({ method: 'PATCH', url: `/api/admin/users/${id}`, token, payload });

  it('are invited by e-mail and set their password from the link', async () => {
    // The address is sent with capitals and comes back in lower case. The second invitation uses
    // the lower-case form and must meet the same account, hence its 409.
    const res = await t.request({
      method: 'POST',
      url: '/api/admin/users',
      token: superToken,
      payload: { name: 'Sita Devi', email: 'Sita@Test.example', role: 'ADMIN' },
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({
      email: 'sita@test.example',
      role: 'ADMIN',
      passwordPending: true,
    });
    // Nobody signs in before the password is chosen.
    await expect(t.signIn('sita@test.example', '!invited')).rejects.toThrow('401');
    const again = await t.request({
      method: 'POST',
      url: '/api/admin/users',
      token: superToken,
      payload: { name: 'Sita', email: 'sita@test.example', role: 'ADMIN' },
    });
    expect(again.statusCode).toBe(409);
    // The token from the link is all that proves who is asking: the reset request is sent without
    // an access token.
    const { token } = await linkFromMail(t, 'sita@test.example', 'reset-password?token=');
    const set = await t.request({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: { token, password: 'sita-chooses-9x' },
    });
    expect(set.statusCode).toBe(200);
    const session = await t.signIn('sita@test.example', 'sita-chooses-9x');
    expect(session.user.role).toBe('ADMIN');
  });

  it('keep the last SUPER_ADMIN, and nobody changes their own account', async () => {
    const me = (await users()).find((u) => u.email === 'super@test.example')!;
    expect((await patch(me.id, { disabled: true })).statusCode).toBe(409);
    const other = (await users()).find((u) => u.email === 'admin@test.example')!;
    // The enabled SUPER_ADMINs among these accounts number 2 with super2, 1 after its demotion, 2
    // and 1 again as the other account is raised and lowered, 2 when super2 is raised once more, 1
    // while it is disabled and 2 at the end. The signed-in one keeps its role throughout, so no
    // accepted step takes the count to zero.
    await createAdmin(t.app.ctx, {
      email: 'super2@test.example',
      password: 'super-password-2',
      role: 'SUPER_ADMIN',
    });
    const second = (await users()).find((u) => u.email === 'super2@test.example')!;
    // Demoting one of two is fine; then the one left is the last.
    expect((await patch(second.id, { role: 'ADMIN' })).statusCode).toBe(200);
    // Signed in after the demotion, so this token belongs to an ADMIN. The 403 is about the
    // caller's role, not about how many SUPER_ADMINs are left.
    const secondToken = (await t.signIn('super2@test.example', 'super-password-2')).accessToken;
    expect((await patch(me.id, { role: 'ADMIN' }, secondToken)).statusCode).toBe(403);
    expect((await patch(other.id, { role: 'SUPER_ADMIN' })).statusCode).toBe(200);
    expect((await patch(other.id, { role: 'ADMIN' })).statusCode).toBe(200);
    const last = await patch(second.id, { role: 'SUPER_ADMIN' });
    expect(last.statusCode).toBe(200);
    // With two again, the other may be disabled; the one left may not.
    expect((await patch(second.id, { disabled: true })).statusCode).toBe(200);
    const secondAgain = (await users()).find((u) => u.id === second.id)!;
    expect(secondAgain.disabled).toBe(true);
    expect((await patch(second.id, { disabled: false })).statusCode).toBe(200);
  });

  it('disabled: the token is refused on the next request, sign-in and refresh too', async () => {
    await createAdmin(t.app.ctx, { email: 'temp@test.example', password: 'temp-password-1', role: 'ADMIN' });
    const session = await t.signIn('temp@test.example', 'temp-password-1');
    const id = (await users()).find((u) => u.email === 'temp@test.example')!.id;
    // Uses the same access token, issued before the account is disabled, in both calls. The change
    // from 200 to 401 shows that the account's state counts on each request and that holding a
    // token issued earlier is not enough.
    const metrics = () => t.request({ method: 'GET', url: '/api/admin/metrics', token: session.accessToken });
    expect((await metrics()).statusCode).toBe(200);
    expect((await patch(id, { disabled: true })).statusCode).toBe(200);
    expect((await metrics()).statusCode).toBe(401);
    const refreshed = await t.request({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { refreshToken: session.refreshToken },
    });
    expect(refreshed.statusCode).toBe(401);
    // The password is the right one, so the 403 and its message are due to the disabled account
    // and not to wrong credentials.
    const login = await t.request({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'temp@test.example', password: 'temp-password-1' },
    });
    expect(login.statusCode).toBe(403);
    expect(login.json().message).toBe('This account has been disabled. Please contact the trust office.');
    expect((await patch(id, { disabled: false })).statusCode).toBe(200);
    // signIn throws when it is refused, so the call is a check in itself: enabling the account
    // makes the old password work again.
    await t.signIn('temp@test.example', 'temp-password-1');
    const entries = await recentAudit(t.app.ctx.db, { entity: 'user', limit: 5 });
    // arrayContaining leaves the order open and allows other actions; both just have to be among
    // the five user entries read.
    expect(entries.map((e) => e.action)).toEqual(expect.arrayContaining(['user.disable', 'user.enable']));
  });

  it('an ADMIN cannot manage administrators', async () => {
    expect((await t.request({ method: 'GET', url: '/api/admin/users', token: adminToken })).statusCode).toBe(
      403,
    );
  });
});
