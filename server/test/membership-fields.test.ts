/*
 * Checks that a switch per optional membership field decides whether the public form asks for it
 * and whether an application's value is kept. Settings are changed through the admin API,
 * applications go in through the public one, and the result is read straight from the memberships
 * table. The tests share one app and its settings, so the test that turns switches off has to
 * restore them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPTIONAL_MEMBERSHIP_FIELDS } from '@tavrin/contract';
import { createAdmin } from '../src/domain/users.js';
import { apply, buildTestApp, newApplicant, type TestApp } from './helper.js';

// The console's setting of which optional membership fields the trust needs, and what the service does with it.
let t: TestApp;
let superToken: string;
beforeAll(async () => {
  t = await buildTestApp();
  // Made through the domain function because the token from adminToken is refused (403) when it
  // writes these settings.
  await createAdmin(t.app.ctx, {
    email: 'super@fields.example',
    password: 'super-password-1',
    role: 'SUPER_ADMIN',
  });
  superToken = (await t.signIn('super@fields.example', 'super-password-1')).accessToken;
});
afterAll(async () => t.close());

const put = (payload: Record<string, unknown>, token = superToken) =>
  t.request({ method: 'PUT', url: '/api/admin/settings/trust', token, payload });

const optional = {
  motherName: 'Gita Devi',
  category: 'OBC',
  bloodGroup: 'B+',
  course: 'Arts',
  fatherOccupation: 'Farmer',
  annualIncome: '60,000',
  healthProblem: 'None',
};

/**
 * Returns the columns as a list in a fixed order, mother's name first and health problem last, so
 * the tests can compare by position.
 */
async function stored(id: string) {
  const row = await t.app.ctx.db
    .selectFrom('memberships')
    .select([
      'mother_name',
      'category',
      'blood_group',
      'course',
      'father_occupation',
      'annual_income',
      'health_problem',
    ])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return [
    row.mother_name,
    row.category,
    row.blood_group,
    row.course,
    row.father_occupation,
    row.annual_income,
    row.health_problem,
  ];
}

describe('the membership fields the trust needs', () => {
  it('lists one switch per optional field in the console, each on until the trust turns it off, for the super administrator only', async () => {
    const res = await t.request({ method: 'GET', url: '/api/admin/settings/trust', token: superToken });
    const { fields, values } = res.json().data as {
      fields: { name: string; kind: string; section: string; label: { en: string; hi: string } }[];
      values: Record<string, unknown>;
    };
    // The lookahead leaves out a switch whose name starts with askAadhaar: askCategory passes,
    // askAadhaar does not.
    const asks = fields.filter((f) => /^ask(?!Aadhaar)/.test(f.name));
    expect(asks.map((f) => f.name)).toEqual([
      'askMotherName',
      'askCategory',
      'askBloodGroup',
      'askCourse',
      'askFatherOccupation',
      'askAnnualIncome',
      'askHealthProblem',
    ]);
    expect(asks.every((f) => f.kind === 'flag' && f.section === 'privacy' && f.label.hi !== '')).toBe(true);
    expect(asks.map((f) => values[f.name])).toEqual(asks.map(() => true));
    const staff = await t.adminToken();
    // The staff token is a valid login, so the 403 comes from the role and not from a missing
    // sign-in.
    expect((await put({ askCategory: false }, staff)).statusCode).toBe(403);
  });

  it('keeps every optional field while asked, and accepts an application with none of them', async () => {
    const full = await apply(t, newApplicant(), optional);
    expect(await stored(full.id)).toEqual(['Gita Devi', 'OBC', 'B+', 'Arts', 'Farmer', '60,000', 'None']);
    // The helper's form sends a category; without any optional field the application still goes through.
    const bare = await apply(t, newApplicant(), { category: '' });
    expect(await stored(bare.id)).toEqual(['', '', '', '', '', '', '']);
  });

  it('tells the form what it does not ask, and keeps none of it from an application that still sends it', async () => {
    // The order here differs from the reply checked below, where motherName comes first although
    // it is set last.
    const off = { askCategory: false, askAnnualIncome: false, askHealthProblem: false, askMotherName: false };
    expect((await put(off)).statusCode).toBe(200);
    try {
      const details = await t.request({ method: 'GET', url: '/api/public/trust' });
      expect(details.json().data.membershipFieldsNotAsked).toEqual([
        'motherName',
        'category',
        'annualIncome',
        'healthProblem',
      ]);
      const sent = await apply(t, newApplicant(), optional);
      // Positions 1, 2, 6 and 7 are blank because their switches are off; the three fields still
      // asked keep what was sent.
      expect(await stored(sent.id)).toEqual(['', '', 'B+', 'Arts', 'Farmer', '', '']);
      const without = await apply(t, newApplicant(), { category: '' });
      expect(await stored(without.id)).toEqual(['', '', '', '', '', '', '']);
    } finally {
      // Null drops the trust's own setting so the default (on) applies again. The key is built
      // from the field name: motherName becomes askMotherName. Running in finally restores the
      // switches even when a check above fails.
      await put(
        Object.fromEntries(
          OPTIONAL_MEMBERSHIP_FIELDS.map((f) => [`ask${f[0]!.toUpperCase()}${f.slice(1)}`, null]),
        ),
      );
    }
    const back = await t.request({ method: 'GET', url: '/api/public/trust' });
    expect(back.json().data.membershipFieldsNotAsked).toEqual([]);
  });
});
