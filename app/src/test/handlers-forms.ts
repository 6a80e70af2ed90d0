import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { privacyNoticeFixture } from './handlers-public';
import { screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type userEvent from '@testing-library/user-event';
import { ApiClient } from '../data/services/api-client';
import { NgoRepository } from '../data/repositories/ngo-repository';

export const apiBase = 'http://localhost/api';

/** What the service received: the path with its query, text fields and file parts in order. */
export interface ReceivedRequest {
  method: string;
  path: string;
  fields: [string, string][];
  files: { name: string; fileName: string; size: number }[];
  json: unknown;
}

export type Answer =
  | { status: number; body: JsonBodyType; after?: Promise<void> }
  | { status: number; bytes: Uint8Array }
  | 'hang';

/** A service double on `apiBase`; answers are set per route and every request is recorded. */
export function formsService() {
  const received: ReceivedRequest[] = [];
  const answers = new Map<string, Answer>();
  const server = setupServer(
    http.all(`${apiBase}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname.slice('/api'.length);
      // Every form loads the notice; tests that look at what a form sent do not count it.
      if (path === '/public/privacy-notice' && !answers.has(`GET ${path}`))
        return HttpResponse.json({ data: privacyNoticeFixture });
      const entry: ReceivedRequest = {
        method: request.method,
        path: path + url.search,
        fields: [],
        files: [],
        json: null,
      };
      const type = request.headers.get('content-type') ?? '';
      if (type.startsWith('multipart/form-data')) {
        const form = await request.formData();
        form.forEach((value, name) => {
          if (typeof value === 'string') entry.fields.push([name, value]);
          else entry.files.push({ name, fileName: value.name, size: value.size });
        });
      } else if (type.includes('json')) {
        entry.json = await request.json();
      }
      // The list of purposes a donation form reads when it opens is not one of the form's requests.
      const reference = request.method === 'GET' && path === '/public/donation-purposes';
      if (!reference) received.push(entry);
      const answer = answers.get(`${request.method} ${path}`);
      if (!answer)
        return HttpResponse.json({ message: `No answer for ${request.method} ${path}` }, { status: 404 });
      if (answer === 'hang') return new Promise<never>(() => {});
      if ('after' in answer) await answer.after;
      if ('bytes' in answer) {
        return new HttpResponse(answer.bytes as Uint8Array<ArrayBuffer>, {
          status: answer.status,
          headers: { 'content-type': 'application/pdf' },
        });
      }
      return HttpResponse.json(answer.body, { status: answer.status });
    }),
  );
  return {
    server,
    received,
    reset() {
      received.length = 0;
      answers.clear();
    },
    answer(route: string, value: Answer) {
      answers.set(route, value);
    },
    repository: () => new NgoRepository(new ApiClient(apiBase)),
  };
}

/**
 * jsdom cannot decode pictures or make object addresses: pictures fail to
 * load (so the picker hands the file on as picked) and addresses are fake.
 * Its FormData and Blob are also foreign to the fetch layer that MSW hands
 * uploads to, so uploads are built with the runtime's own.
 */
export async function stubBrowserGaps() {
  const created: string[] = [];
  let counter = 0;
  const original = {
    create: URL.createObjectURL,
    revoke: URL.revokeObjectURL,
    image: globalThis.Image,
    formData: globalThis.FormData,
    blob: globalThis.Blob,
  };
  const probe = await new Response('a=1', {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  }).formData();
  globalThis.FormData = probe.constructor as typeof FormData;
  globalThis.Blob = NodeBlob as unknown as typeof Blob;
  URL.createObjectURL = () => {
    const url = `blob:test/${++counter}`;
    created.push(url);
    return url;
  };
  URL.revokeObjectURL = () => {};
  class UndecodableImage {
    onload: (() => void) | null = null;
    onerror: ((event: Event) => void) | null = null;
    naturalWidth = 0;
    naturalHeight = 0;
    set src(_value: string) {
      queueMicrotask(() => this.onerror?.(new Event('error')));
    }
  }
  globalThis.Image = UndecodableImage as unknown as typeof Image;
  return () => {
    URL.createObjectURL = original.create;
    URL.revokeObjectURL = original.revoke;
    globalThis.Image = original.image;
    globalThis.FormData = original.formData;
    globalThis.Blob = original.blob;
  };
}

/** A picked picture, made with the runtime's File so that it survives the trip through MSW. */
export function pictureOf(size: number, name = 'receipt.jpg'): File {
  return new NodeFile([new Uint8Array(size)], name, { type: 'image/jpeg' }) as unknown as File;
}

/** Answers the file chooser that the last tap opened. */
export async function choosePicture(user: ReturnType<typeof userEvent.setup>, file: File) {
  const input = await waitForFileInput();
  await user.upload(input, file);
}

async function waitForFileInput(): Promise<HTMLInputElement> {
  for (let i = 0; i < 50; i++) {
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
    if (input) return input;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('No file chooser was opened');
}

export async function findSnack(text: string | RegExp) {
  return screen.findByText(text, {}, { timeout: 3000 });
}

/** The service double and the browser stubs, set up around every test of the calling file. */
export function formsServiceForFile(): ReturnType<typeof formsService> {
  const service = formsService();
  let restore: () => void = () => {};
  beforeAll(async () => {
    service.server.listen({ onUnhandledRequest: 'error' });
    restore = await stubBrowserGaps();
  });
  // The snack is hidden by the setup file, after the screen is gone (hiding it here would re-render it).
  afterEach(() => service.reset());
  afterAll(() => {
    service.server.close();
    restore();
  });
  return service;
}
