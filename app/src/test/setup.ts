import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { changeLanguage, loadTexts } from '../core/i18n';
import { historyStack } from '../core/navigation/history-stack';
import { setDraftStoreForTests } from '../core/platform/form-drafts';
import { hideAppSnack, loadSnackBar } from '../core/widgets/snack';

// Screens are tested on their own, without the loader that brings their texts in the app.
await loadTexts('signedIn');

// A loaded CI machine can take longer than the default second to settle a render.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
  hideAppSnack();
  historyStack.reset();
  // Unsent forms of one test are not offered to the next.
  setDraftStoreForTests(null);
  // A test in Hindi leaves the next one in English.
  void changeLanguage('en');
});

// jsdom lacks these; the carousel and MUI's media queries ask for them.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
const w = window as unknown as Record<string, unknown>;
w.ResizeObserver ??= NoopObserver;
w.IntersectionObserver ??= NoopObserver;
// jsdom has no object URLs; downloads and picture previews create them.
URL.createObjectURL ??= () => 'blob:test';
URL.revokeObjectURL ??= () => {};
// jsdom does not scroll; tests read which element was last brought into view.
export const scrolledIntoView: Element[] = [];
Element.prototype.scrollIntoView ??= function (this: Element) {
  scrolledIntoView.push(this);
};
afterEach(() => {
  scrolledIntoView.length = 0;
});

// The app fetches the snack bar's code once the page has settled; tests start with it there, as a person
// would find it (snack.test.tsx covers a message that comes before it).
beforeAll(() => loadSnackBar());
