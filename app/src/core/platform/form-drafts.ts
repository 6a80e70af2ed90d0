import type { PickedFile } from './picked-file';

/**
 * Unsent forms kept on the device (IndexedDB, which also keeps the chosen pictures as blobs), so a
 * reload, or Android ending the app while the camera is open, loses nothing. Secrets are never
 * kept: the fields a form names, and always any field that looks like a password or an Aadhaar
 * number, are left out and typed again. A draft older than seven days is dropped when read.
 */
export const draftLifetimeMs = 7 * 24 * 60 * 60 * 1000;

const secretField = /password|aadh?aa?r/i;

export interface FormDraft<F> {
  fields: Partial<F>;
  files: Record<string, PickedFile>;
  savedAt: number;
}

interface StoredFile {
  slot: string;
  name: string;
  size: number;
  type?: string;
  blob: Blob;
}

interface StoredDraft {
  savedAt: number;
  fields: Record<string, unknown>;
  files: StoredFile[];
}

/** Where the drafts are written: IndexedDB on the device, memory in tests. */
export interface DraftBackend {
  get(key: string): Promise<StoredDraft | undefined>;
  put(key: string, draft: StoredDraft): Promise<void>;
  delete(key: string): Promise<void>;
}

function withoutSecrets(fields: Record<string, unknown>, omit: readonly string[]): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (omit.includes(name) || secretField.test(name)) continue;
    kept[name] = value;
  }
  return kept;
}

export class DraftStore {
  constructor(
    private readonly backend: DraftBackend,
    private readonly now: () => number = Date.now,
  ) {}

  /** The form's draft, or null when there is none, it has expired (and is removed) or cannot be read. */
  async load<F>(form: string): Promise<FormDraft<F> | null> {
    let stored: StoredDraft | undefined;
    try {
      stored = await this.backend.get(form);
    } catch (error) {
      console.warn('An unsent form could not be read back', error);
      return null;
    }
    if (!stored) return null;
    const age = this.now() - stored.savedAt;
    if (!(age >= 0 && age < draftLifetimeMs)) {
      await this.clear(form);
      return null;
    }
    const files: Record<string, PickedFile> = {};
    for (const file of stored.files ?? []) {
      if (file.blob instanceof Blob)
        files[file.slot] = { name: file.name, size: file.size, blob: file.blob, type: file.type };
    }
    return { fields: withoutSecrets(stored.fields ?? {}, []) as Partial<F>, files, savedAt: stored.savedAt };
  }

  /** Replaces the form's draft; `omit` names the fields never to keep, besides passwords and Aadhaar. */
  async save<F extends object>(
    form: string,
    fields: F,
    files: Readonly<Record<string, PickedFile | null>>,
    omit: readonly (keyof F & string)[] = [],
  ): Promise<void> {
    const stored: StoredDraft = {
      savedAt: this.now(),
      fields: withoutSecrets(fields as Record<string, unknown>, omit),
      files: Object.entries(files).flatMap(([slot, file]) =>
        file ? [{ slot, name: file.name, size: file.size, type: file.type, blob: file.blob }] : [],
      ),
    };
    try {
      await this.backend.put(form, stored);
    } catch (error) {
      // A full or private-mode storage only means no draft; the form itself goes on working.
      console.warn('The unsent form could not be kept on the device', error);
    }
  }

  async clear(form: string): Promise<void> {
    try {
      await this.backend.delete(form);
    } catch (error) {
      console.warn('An unsent form could not be removed', error);
    }
  }
}

export function memoryDraftBackend(): DraftBackend & { entries: Map<string, StoredDraft> } {
  const entries = new Map<string, StoredDraft>();
  return {
    entries,
    get: (key) => Promise.resolve(entries.get(key)),
    put: (key, draft) => {
      entries.set(key, draft);
      return Promise.resolve();
    },
    delete: (key) => {
      entries.delete(key);
      return Promise.resolve();
    },
  };
}

function request<T>(make: () => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = make();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function indexedDbBackend(factory: IDBFactory): DraftBackend {
  let opened: Promise<IDBDatabase> | null = null;
  const db = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = factory.open('tavrin-drafts', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('drafts');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => {
        opened = null;
        reject(open.error ?? new Error('IndexedDB could not be opened'));
      };
    });
    return opened;
  };
  const store = async (mode: IDBTransactionMode) =>
    (await db()).transaction('drafts', mode).objectStore('drafts');
  return {
    get: async (key) => {
      const drafts = await store('readonly');
      return (await request(() => drafts.get(key))) as StoredDraft | undefined;
    },
    put: async (key, draft) => {
      const drafts = await store('readwrite');
      await request(() => drafts.put(draft, key));
    },
    delete: async (key) => {
      const drafts = await store('readwrite');
      await request(() => drafts.delete(key));
    },
  };
}

function defaultBackend(): DraftBackend {
  try {
    if (typeof indexedDB !== 'undefined' && indexedDB) return indexedDbBackend(indexedDB);
  } catch {
    // Storage blocked by the browser's settings.
  }
  return memoryDraftBackend();
}

let shared: DraftStore | null = null;

/** The device's draft store (created when first used). */
export function formDrafts(): DraftStore {
  shared ??= new DraftStore(defaultBackend());
  return shared;
}

/** For tests: use `store` instead of the device's. */
export function setDraftStoreForTests(store: DraftStore | null): void {
  shared = store;
}
