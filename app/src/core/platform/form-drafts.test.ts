/*
 * Runs the draft store against an in-memory backend and a clock object that the tests change by
 * hand, so expiry needs no waiting. Drafts go in through `save` and come back through `load`,
 * while the backend's own map shows what was really written or removed.
 */
import { DraftStore, draftLifetimeMs, memoryDraftBackend } from './form-drafts';

const photo = {
  name: 'photo.jpg',
  size: 3,
  type: 'image/jpeg',
  blob: new Blob(['abc'], { type: 'image/jpeg' }),
};

/**
 * The store reads `clock.now` afresh on each call, so changing the same object after a save ages
 * the draft.
 */
function storeAt(clock: { now: number }) {
  const backend = memoryDraftBackend();
  return { backend, store: new DraftStore(backend, () => clock.now) };
}

describe('DraftStore', () => {
  it('keeps the entries and the picture itself, never a password or an Aadhaar number', async () => {
    const clock = { now: 1_000 };
    const { backend, store } = storeAt(clock);
    await store.save(
      'join',
      {
        fullName: 'Asha Devi',
        password: 'secret1',
        aadharNumber: '123456789012',
        panNumber: 'ABCDE1234F',
        adminPin: '1',
      },
      { photo, signature: null },
      ['adminPin'],
    );
    // Looks at the stored record itself: `load` filters secrets a second time, so its result alone
    // would not prove that `save` left them out.
    const written = JSON.stringify(backend.entries.get('join')?.fields);
    expect(written).not.toMatch(/secret1|123456789012/);
    const draft = await store.load<Record<string, string>>('join');
    // `password` and `aadharNumber` go by the name pattern, `adminPin` by the omit list;
    // `panNumber` matches neither and stays.
    expect(draft?.fields).toEqual({ fullName: 'Asha Devi', panNumber: 'ABCDE1234F' });
    expect(Object.keys(draft?.files ?? {})).toEqual(['photo']);
    expect(await draft?.files.photo?.blob.text()).toBe('abc');
  });

  it.each([
    ['a moment before seven days', draftLifetimeMs - 1, true],
    ['at seven days', draftLifetimeMs, false],
    ['with a clock set back before it was written', -60_000, false],
  ])('read %s after writing: kept %s (an expired draft is removed)', async (_case, age, kept) => {
    const clock = { now: 10 * draftLifetimeMs };
    const { backend, store } = storeAt(clock);
    await store.save('donation', { fullName: 'Ravi' }, {});
    // The age must satisfy 0 <= age < 604,800,000 ms: 604,799,999 is kept, 604,800,000 and -60,000
    // are not.
    clock.now += age;
    expect((await store.load('donation')) !== null).toBe(kept);
    // Must follow the `load` above, since reading is what deletes an expired draft.
    expect(backend.entries.has('donation')).toBe(kept);
  });

  it('forgets a cleared draft, and a storage that fails costs the draft but not the form', async () => {
    const { store } = storeAt({ now: 5 });
    await store.save('join', { fullName: 'Asha' }, {});
    await store.clear('join');
    expect(await store.load('join')).toBeNull();

    // Each failing call below logs a warning, silenced here.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken = new DraftStore({
      get: () => Promise.reject(new Error('blocked')),
      put: () => Promise.reject(new Error('quota')),
      delete: () => Promise.reject(new Error('blocked')),
    });
    await expect(broken.save('join', { fullName: 'Asha' }, {})).resolves.toBeUndefined();
    await expect(broken.load('join')).resolves.toBeNull();
    await expect(broken.clear('join')).resolves.toBeUndefined();
    warn.mockRestore();
  });
});
