/*
 * Renders the public home screen and checks in which language the trust's name, address and town
 * appear, and that the text sits inside an element with the matching `lang` mark. The app language
 * and the trust details are shared by the whole module, so a case sets both before rendering and
 * the hook after each test puts them back. The cases at the end render nothing: they check the
 * fallback between Hindi and English and the town taken from an address.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { changeLanguage, type Language } from '../../../core/i18n';
import { TrustDetails, townOf, trustDetailsStore } from '../../../core/trust-details';
import { renderWithApp } from '../../../test/render';
import { authAs, ok, publicRepository, publicService } from '../../../test/handlers-public';
import { HomeScreen } from './home-screen';

const service = publicService();
// A request with no handler becomes an error instead of going out to the network.
beforeAll(() => service.server.listen({ onUnhandledRequest: 'error' }));
// The screen is unmounted first, so the resets below do not act on a mounted tree.
afterEach(async () => {
  cleanup();
  service.reset();
  trustDetailsStore.reset();
  await changeLanguage('en');
});
afterAll(() => service.server.close());

const english = { name: 'Kosi Seva Trust', address: 'Main Road, Saharsa, Bihar 852201' };
const hindi = { nameHi: 'कोसी सेवा ट्रस्ट', addressHi: 'मेन रोड, सहरसा, बिहार 852201' };

async function renderHome(language: Language, answer: Record<string, unknown>) {
  // Language and details must be in place before the render. Waiting for the footer afterwards
  // lets the caller query the page synchronously.
  await changeLanguage(language);
  trustDetailsStore.set(TrustDetails.fromJson(answer));
  service.answer('GET /public/home', ok({ heroSlides: [{ title: 'A slide', imageUrl: '' }] }));
  renderWithApp(
    <HomeScreen repository={publicRepository()} auth={await authAs(null)} onOpenRoute={vi.fn()} />,
  );
  await screen.findByRole('contentinfo');
}

/** The element that holds exactly `text`, and the language it is marked with. */
const marked = (root: HTMLElement, text: string) => {
  // getByText throws on no match and on several, so this also proves that the text stands exactly
  // once in `root`. `closest` starts at the node itself, so the mark may be on it or on an
  // ancestor.
  const node = within(root).getByText(text);
  return node.closest('[lang]')?.getAttribute('lang');
};

describe("the trust's own name, address and town on the home page", () => {
  it.each<[string, Language, Record<string, unknown>, string, string, string, string]>([
    [
      'Hindi given, Hindi reader',
      'hi',
      { ...english, ...hindi },
      'hi',
      'कोसी सेवा ट्रस्ट',
      'मेन रोड, सहरसा, बिहार 852201',
      'सहरसा, बिहार',
    ],
    [
      'no Hindi, Hindi reader',
      'hi',
      english,
      'en',
      'Kosi Seva Trust',
      'Main Road, Saharsa, Bihar 852201',
      'Saharsa, Bihar',
    ],
    [
      'Hindi given, English reader',
      'en',
      { ...english, ...hindi },
      'en',
      'Kosi Seva Trust',
      'Main Road, Saharsa, Bihar 852201',
      'Saharsa, Bihar',
    ],
  ])('%s', async (_case, language, answer, lang, name, address, town) => {
    await renderHome(language, answer);
    const header = screen.getByRole('banner');
    const footer = screen.getByRole('contentinfo');
    expect(marked(header, town)).toBe(lang);
    expect(marked(footer, name)).toBe(lang);
    expect(marked(footer, address)).toBe(lang);
    // The slide's badge names the trust too.
    expect(screen.getAllByText(name).map((node) => node.getAttribute('lang'))).toContain(lang);
  });

  it("does not lend the demo trust's Hindi to another trust an older service names", () => {
    const other = TrustDetails.fromJson(english);
    expect(other.nameIn('hi')).toEqual({ text: 'Kosi Seva Trust', lang: 'en' });
    // With no name at all the built-in Hindi name is used. An empty `nameHi` is not the same as an
    // absent one: it leads to English.
    expect(TrustDetails.fromJson({}).nameIn('hi')).toEqual({ text: 'तवरिन ट्रस्ट', lang: 'hi' });
    expect(TrustDetails.fromJson({ nameHi: '' }).nameIn('hi').lang).toBe('en');
  });

  it.each([
    ['Station Road, Muzaffarpur, Bihar 842001', 'Muzaffarpur, Bihar'],
    ['Village Kanti, Post Kanti, District Muzaffarpur, Bihar - 843 109', 'District Muzaffarpur, Bihar'],
    ['स्टेशन रोड, मुज़फ़्फ़रपुर, बिहार ८४२००१', 'मुज़फ़्फ़रपुर, बिहार'],
    ['Saharsa', 'Saharsa'],
    ['', ''],
  ])('finds the town of %j', (address, town) => {
    // The last two comma-separated parts remain, without the PIN code: "Bihar - 843 109" becomes
    // "Bihar". Devanagari digits are dropped too, and an address with no comma comes back whole.
    expect(townOf(address)).toBe(town);
  });
});
