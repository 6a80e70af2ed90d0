/*
 * Tests what happens to a signed-in member whose access token has run out while the phone was
 * away. Both tests sign in through the app, exchange the access token in localStorage for an
 * expired one and reload the page. In the first the refresh goes through and the portal opens; in
 * the second it is answered 503 until the route is lifted, and the stored session has to survive
 * that.
 */
import { test, expect } from '../support/fixtures';
import { download, openFromBottomBar, signInThroughApp } from '../support/app';
import { expiredAccessToken, newApplicant, submitApplication } from '../support/service';

/**
 * Must be the key the app itself stores its session under. It is passed into each evaluate call,
 * because code run in the page cannot see this constant.
 */
const sessionKey = 'tavrin_auth_session';

/**
 * Names the fields these tests read. Anything else in the stored object is carried along by the
 * spread when it is written back.
 */
interface StoredSession {
  accessToken: string;
  refreshToken: string;
  user: { id: string; role: string };
}

test('a session whose access token has expired is refreshed without the user noticing', async ({ page }) => {
  const applicant = newApplicant('Lakshmi');
  const { applicationNumber } = await submitApplication(applicant);
  await page.goto('/');
  await signInThroughApp(page, applicant.email, applicant.password);
  await expect(page.getByText(`Application No: ${applicationNumber}`)).toBeVisible();

  // The phone comes back after the access token ran out.
  const signedIn = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null') as StoredSession,
    sessionKey,
  );
  const expired = expiredAccessToken(signedIn.user.id, signedIn.user.role);
  // evaluate takes a single argument, hence the pair, and "as const" keeps key and session
  // separately typed. Only the access token changes; the refresh token stays usable.
  await page.evaluate(([key, session]) => localStorage.setItem(key, JSON.stringify(session)), [
    sessionKey,
    { ...signedIn, accessToken: expired },
  ] as const);
  // The listener is in place before the reload, so the first refused call is not missed. Entries
  // read like "/api/member/me 401", without any query string.
  const answers: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/api/member/') || path === '/api/auth/refresh')
      answers.push(`${path} ${response.status()}`);
  });
  await page.reload();
  await openFromBottomBar(page, 'Portal');

  await expect(page.getByRole('heading', { name: 'Member Portal', level: 1 })).toBeVisible();
  await expect(page.getByText(`Application No: ${applicationNumber}`)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The order is the point: refused, renewed, then the same call repeated with success. Later
  // member calls may follow, so only the first three are compared.
  expect(answers.slice(0, 3)).toEqual(['/api/member/me 401', '/api/auth/refresh 200', '/api/member/me 200']);

  const refreshed = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null') as StoredSession,
    sessionKey,
  );
  // The user stays the same while both tokens are new: a refresh replaces the refresh token too.
  expect(refreshed.user.id).toBe(signedIn.user.id);
  expect(refreshed.accessToken).not.toBe(expired);
  expect(refreshed.refreshToken).not.toBe(signedIn.refreshToken);

  // The renewed session carries on: a member-only download works at once.
  const history = await download(page, page.getByRole('button', { name: 'Fee History PDF' }));
  expect(history.bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
  // Counted after the download, so it also shows that the new access token was used and no second
  // refresh was needed.
  expect(answers.filter((a) => a.startsWith('/api/auth/refresh'))).toHaveLength(1);
});

test('a service that is briefly away keeps the session: the portal opens again once it is back', async ({
  page,
}) => {
  const applicant = newApplicant('Sunita');
  const { applicationNumber } = await submitApplication(applicant);
  await page.goto('/');
  await signInThroughApp(page, applicant.email, applicant.password);
  await expect(page.getByText(`Application No: ${applicationNumber}`)).toBeVisible();

  // The access token has run out while the database restarts: every refresh is answered 503 meanwhile.
  const signedIn = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null') as StoredSession,
    sessionKey,
  );
  await page.evaluate(([key, session]) => localStorage.setItem(key, JSON.stringify(session)), [
    sessionKey,
    { ...signedIn, accessToken: expiredAccessToken(signedIn.user.id, signedIn.user.role) },
  ] as const);
  let refreshesRefused = 0;
  // The request is answered inside the browser and never reaches the service, so the refresh token
  // is not used up and can still renew the session later.
  await page.route('**/api/auth/refresh', async (route) => {
    refreshesRefused++;
    await route.fulfill({
      status: 503,
      headers: { 'retry-after': '5' },
      contentType: 'application/json',
      body: JSON.stringify({ message: 'The service is briefly unavailable. Please try again.' }),
    });
  });
  await page.reload();
  await openFromBottomBar(page, 'Portal');
  await expect(page.getByText('The service is briefly unavailable. Please try again.').first()).toBeVisible();
  // This check does not wait, so the app must have tried at least three times before the message
  // appears.
  expect(refreshesRefused).toBeGreaterThanOrEqual(3);
  // Not signed out: the stored session is the one from before.
  const during = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null') as StoredSession | null,
    sessionKey,
  );
  // Had the app signed the member out, the stored value would be null and this would compare
  // undefined.
  expect(during?.refreshToken).toBe(signedIn.refreshToken);

  // The service is back: the same session renews and the portal opens without signing in again.
  await page.unroute('**/api/auth/refresh');
  await page.reload();
  await openFromBottomBar(page, 'Portal');
  await expect(page.getByText(`Application No: ${applicationNumber}`)).toBeVisible();
  // No password field means the login form is not showing, so the old session was enough.
  await expect(page.getByLabel('Password')).toHaveCount(0);
});
