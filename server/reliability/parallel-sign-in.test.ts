/*
 * Starts one real service process on a fresh store, sends it 100 administrator sign-ins at once
 * and sorts the answers by status code. A 401 or 200 means the password was evaluated; a 429 means
 * the attempt was turned away unchecked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_EMAIL, ADMIN_PASSWORD, json, newStore, startService, type Service } from './support.js';

let store: Awaited<ReturnType<typeof newStore>>;
let service: Service;
beforeAll(async () => {
  store = await newStore();
  service = await startService(store.env);
});
afterAll(async () => {
  await service?.stop();
  await store?.drop();
});

const login = (password: string) =>
  json(`${service.url}/api/auth/login`, 'POST', { email: ADMIN_EMAIL, password });

describe('sign-in limits over real connections', () => {
  it('evaluates at most 10 of 100 parallel attempts, and the right password at position 51 does not get in', async () => {
    const passwords = Array.from({ length: 100 }, (_, i) => (i === 50 ? ADMIN_PASSWORD : `wrong-${i}`));
    // Promise.all keeps the order of the passwords, so codes[50] below is the answer to the right
    // one, whichever reply came first.
    const answers = await Promise.all(passwords.map(login));
    const codes = answers.map((a) => a.status);
    const evaluated = codes.filter((c) => c === 401 || c === 200).length;
    expect(evaluated).toBeLessThanOrEqual(10);
    // With 10 evaluated, exactly 90 must be 429, so a stray 500 fails the test here.
    expect(codes.filter((c) => c === 429).length).toBe(100 - evaluated);
    expect(codes[50]).toBe(429);
    expect(answers.find((a) => a.status === 429)!.body.message).toMatch(
      /^Too many failed login attempts\. Please try again in \d+ minutes?\.$/,
    );
  });
});
