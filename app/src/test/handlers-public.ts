import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { act, fireEvent } from '@testing-library/react';
import { ApiClient } from '../data/services/api-client';
import { NgoRepository } from '../data/repositories/ngo-repository';
import { AuthController } from '../data/repositories/auth-controller';
import { memoryPreferences } from '../core/platform/preferences';

export const publicApiBase = 'http://localhost/api';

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
      const answer = queue.length > 1 ? queue.shift()! : queue[0];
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
  await auth.hydrate();
  return auth;
}

/** Drags the page's pull-to-refresh area down far enough to start a reload. */
export async function pullToRefresh(container: HTMLElement): Promise<void> {
  const area = container.querySelector<HTMLElement>('.ptr__children');
  if (!area) throw new Error('No pull-to-refresh area on the page');
  const mouse = (type: string, pageY: number) => {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'pageY', { value: pageY });
    return event;
  };
  await act(async () => {
    fireEvent(area, mouse('mousedown', 0));
    fireEvent(area, mouse('mousemove', 150));
    fireEvent(area, mouse('mouseup', 150));
  });
}
