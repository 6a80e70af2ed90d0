import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { ApiClient } from '../data/services/api-client';
import { NgoRepository } from '../data/repositories/ngo-repository';
import { AuthController } from '../data/repositories/auth-controller';
import { memoryPreferences } from '../core/platform/preferences';

export const publicApiBase = 'http://localhost/api';

/**
 * "hang" leaves the request pending for good, for looking at a page while it still loads.
 */
export type PublicAnswer = { status: number; body: JsonBodyType } | 'hang';

export const ok = (body: JsonBodyType): PublicAnswer => ({ status: 200, body });
export const failure = (status: number, message: string): PublicAnswer => ({ status, body: { message } });

export interface ReceivedPublicRequest {
  method: string;
  path: string;
  json: unknown;
}

/**
 * A double of the public service: each route answers from its own queue (the
 * last answer repeats), and every request is recorded.
 */
export function publicService() {
  const received: ReceivedPublicRequest[] = [];
  const queues = new Map<string, PublicAnswer[]>();
  const server = setupServer(
    http.all(`${publicApiBase}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname.slice('/api'.length);
      if (path === '/public/privacy-notice' && !queues.has(`GET ${path}`))
        return HttpResponse.json({ data: privacyNoticeFixture });
      const type = request.headers.get('content-type') ?? '';
      received.push({
        method: request.method,
        path,
        json: type.includes('json') ? await request.json() : null,
      });
      const queue = queues.get(`${request.method} ${path}`);
      if (!queue || queue.length === 0) {
        return HttpResponse.json({ message: `No answer for ${request.method} ${path}` }, { status: 404 });
      }
      // The last answer stays for every later request.
      const answer = (queue.length > 1 ? queue.shift() : queue[0]) ?? 'hang';
      if (answer === 'hang') return new Promise<never>(() => {});
      // With its charset, as the service sends it, so Hindi answers read as they are.
      return HttpResponse.json(answer.body, {
        status: answer.status,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    }),
  );
  return {
    server,
    received,
    /** Answers for one route, in order; the last one repeats. */
    answer(route: string, ...answers: PublicAnswer[]) {
      queues.set(route, answers);
    },
    reset() {
      received.length = 0;
      queues.clear();
    },
  };
}

/** The notice every form shows unless a test answers otherwise. */
export const privacyNoticeFixture = {
  version: 3,
  text: 'PRIVACY NOTICE\nWe keep donation records 8 years.',
  textHi: 'निजता सूचना\nदान का रिकॉर्ड 8 वर्ष रखा जाता है।',
  updatedAt: '2027-01-01T00:00:00.000Z',
  grievanceOfficer: { name: 'Meera Singh', email: 'grievance@tavrintrust.org', phone: '9415012345' },
};

/** Ticks a form's privacy consent once the notice has loaded. */
export async function acceptPrivacy(user: { click: (e: Element) => Promise<void> }, hindi = false) {
  const name = hindi
    ? 'मैंने निजता सूचना पढ़ ली है और इन उद्देश्यों के लिए अपने डेटा के उपयोग से सहमत हूँ।'
    : 'I have read the privacy notice and agree to the use of my data for these purposes.';
  const box = await screen.findByRole('checkbox', { name });
  await waitFor(() => expect(box).toBeEnabled());
  await user.click(box);
}

export function publicRepository(): NgoRepository {
  return new NgoRepository(new ApiClient(publicApiBase));
}

/** An `AuthController` restored from a stored session of the given role, or signed out. */
export async function authAs(role: 'MEMBER' | 'ADMIN' | 'SUPER_ADMIN' | null): Promise<AuthController> {
  const initial: Record<string, string> =
    role === null
      ? {}
      : {
          tavrin_auth_session: JSON.stringify({
            accessToken: 'access-token',
            refreshToken: 'refresh-token',
            user: { id: 'u1', name: 'Test User', email: 'user@example.test', phone: '9999999999', role },
          }),
        };
  const auth = new AuthController(new ApiClient(publicApiBase), memoryPreferences(initial));
  // Awaited so that the caller receives a controller whose stored session has already been read.
  await auth.hydrate();
  return auth;
}

/** Drags the page's pull-to-refresh area down far enough to start a reload. */
export async function pullToRefresh(container: HTMLElement): Promise<void> {
  const area = container.querySelector<HTMLElement>('.ptr__children');
  if (!area) throw new Error('No pull-to-refresh area on the page');
  const mouse = (type: string, pageY: number) => {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true });
    // `pageY` is not among the options a MouseEvent is built from, so it is defined on the event
    // itself.
    Object.defineProperty(event, 'pageY', { value: pageY });
    return event;
  };
  // Press at 0, move to 150 and release there: the order makes it one downward drag. The async
  // `act` also lets the updates that follow settle before returning.
  await act(async () => {
    fireEvent(area, mouse('mousedown', 0));
    fireEvent(area, mouse('mousemove', 150));
    fireEvent(area, mouse('mouseup', 150));
  });
}
