import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { changeLanguage } from '../core/i18n';
import { historyStack } from '../core/navigation/history-stack';
import { setDraftStoreForTests } from '../core/platform/form-drafts';
import { hideAppSnack } from '../core/widgets/snack';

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
