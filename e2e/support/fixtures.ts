/*
 * Extends Playwright's test so that relative page addresses resolve against the running service,
 * whose address is read from the environment when the fixture is set up.
 */
import { test as base, expect } from '@playwright/test';
import { baseUrl } from './service';

export { admin, baseUrl } from './service';

export const test = base.extend({
  baseURL: async ({}, use) => use(baseUrl()), // eslint-disable-line no-empty-pattern
});
export { expect };
