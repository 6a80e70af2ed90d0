/*
 * Checks the import progress line against a mocked progress endpoint, with the component polling
 * in real time. Each test queues the records the endpoint will give, renders the component with no
 * run of its own in flight, and waits for the text of each record. The server and the interface
 * language are shared by the tests, so both are reset after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ImportProgress } from '@tavrin/contract';
import { renderWithApp } from '../../../test/render';
import { changeLanguage } from '../../../core/i18n';
import { ApiClient } from '../../../data/services/api-client';
import { NgoRepository } from '../../../data/repositories/ngo-repository';
import { ImportRunProgress } from './admin-import-progress';

const base = 'http://tavrin.test/api';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(async () => {
  server.resetHandlers();
  await changeLanguage('en');
});
afterAll(() => server.close());

const run = (over: Partial<ImportProgress>): ImportProgress => ({
  id: 'run-1',
  status: 'running',
  rowsDone: 0,
  rowsTotal: 1000,
  batchesDone: 0,
  batchesTotal: 4,
  created: 0,
  refused: 0,
  startedAt: '2027-01-03T10:00:00.000Z',
  updatedAt: '2027-01-03T10:00:01.000Z',
  ...over,
});

/** Answers the progress as the service records it, one answer after another (the last one stays). */
function answers(...list: Array<ImportProgress | null>) {
  // Counts requests and picks the answer: with three records, requests 0, 1 and 2 get them in
  // turn, and request 3 onwards gets the third again.
  let asked = 0;
  server.use(
    http.get(`${base}/admin/imports/members/progress`, () =>
      HttpResponse.json({ data: list[Math.min(asked++, list.length - 1)] }),
    ),
  );
  return () => asked;
}

describe('an import’s progress', () => {
  it('follows a run found after the page was opened anew until it is done, then stops asking', async () => {
    // Batch numbers on screen are one ahead of `batchesDone` while running: 1 done reads "batch 2
    // of 4". The bar is 100 × 250 / 1000 = 25.
    const asked = answers(
      run({ rowsDone: 250, batchesDone: 1, created: 250 }),
      run({ rowsDone: 750, batchesDone: 3, created: 749, refused: 1 }),
      run({ status: 'done', rowsDone: 1000, batchesDone: 4, created: 999, refused: 1 }),
    );
    const office = new NgoRepository(new ApiClient(base)).office;
    renderWithApp(<ImportRunProgress office={office} kind="members" active={false} />);
    expect(await screen.findByText('Importing: 250 of 1,000 rows (batch 2 of 4)')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Import progress' })).toHaveAttribute(
      'aria-valuenow',
      '25',
    );
    expect(await screen.findByText('Importing: 750 of 1,000 rows (batch 4 of 4)')).toBeVisible();
    expect(
      await screen.findByText(
        'Last import finished 03 Jan 2027: 999 rows imported; 1 refused.',
        {},
        { timeout: 3000 },
      ),
    ).toBeVisible();
    // The wait of 1200 ms is longer than the 800 ms between polls, so one more scheduled read
    // would raise the count.
    const after = asked();
    await new Promise((r) => setTimeout(r, 1200));
    expect(asked()).toBe(after);
  });

  it('says how to go on with a run that stopped half-way', async () => {
    // Digits stay grouped as "1,000" in Hindi too, as the component formats numbers with a fixed
    // locale.
    answers(run({ status: 'stopped', rowsDone: 500, batchesDone: 2 }));
    const office = new NgoRepository(new ApiClient(base)).office;
    await changeLanguage('hi');
    renderWithApp(<ImportRunProgress office={office} kind="members" active={false} />);
    expect(
      await screen.findByText(
        'एक आयात 1,000 में से 500 पंक्तियों के बाद रुक गया। वही फ़ाइल चुनकर फिर से आयात करें: वह वहीं से आगे चलेगा।',
      ),
    ).toBeVisible();
  });
});
