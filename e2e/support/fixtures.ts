import { test as base, expect } from '@playwright/test';

export const baseUrl = (): string => process.env.TAVRIN_BASE_URL ?? 'http://127.0.0.1:8080';
export const admin = () => ({
  email: process.env.TAVRIN_ADMIN_EMAIL ?? 'admin@tavrin.test',
  password: process.env.TAVRIN_ADMIN_PASSWORD ?? '',
});

export const test = base.extend({
  baseURL: async ({}, use) => use(baseUrl()), // eslint-disable-line no-empty-pattern
});
export { expect };
