/*
 * Renders public pages with the app set to Hindi and checks what a visitor reads: headings,
 * amounts, a connection error, form messages and status names. The language is set before each
 * test, so it is in place when the page renders. One mocked service is shared; after each test its
 * state is reset and handlers added along the way are removed.
 */
import { screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { changeLanguage } from '../../../core/i18n';
import { StatusBadge } from '../../../core/widgets/status-badge';
import { ok, publicApiBase, publicRepository, publicService } from '../../../test/handlers-public';
import { renderWithApp } from '../../../test/render';
import { ContactScreen } from './contact-screen';
import { ProjectsScreen } from './projects-screen';
import { collectionAnswer } from '../../../test/answers';

const service = publicService();
beforeAll(() => service.server.listen({ onUnhandledRequest: 'error' }));
// The call's result is returned from the hook, so Vitest waits for it if it is a promise.
beforeEach(() => changeLanguage('hi'));
afterEach(() => {
  service.reset();
  // Removes handlers added with `server.use`, such as the failing one below; left in place, it
  // would break later requests for projects.
  service.server.resetHandlers();
});
afterAll(() => service.server.close());

describe('the public pages in Hindi', () => {
  it('shows the projects page, its "all" chip and the amounts in Hindi', async () => {
    service.answer(
      'GET /public/projects',
      ok([
        collectionAnswer('projects', {
          id: '1',
          title: 'Tola Shiksha Kendra',
          category: 'Education',
          status: 'active',
          goalAmountInr: 500000,
          raisedAmountInr: 215000,
        }),
      ]),
    );
    renderWithApp(<ProjectsScreen repository={publicRepository()} onDonate={() => {}} />);
    expect(await screen.findByRole('heading', { name: 'ट्रस्ट की सक्रिय पहल' })).toBeInTheDocument();
    const chips = within(screen.getByRole('group', { name: 'परियोजनाओं की श्रेणियाँ' }));
    // The category typed by the administrator stays as typed.
    expect(chips.getAllByRole('button').map((chip) => chip.textContent)).toEqual(['सभी', 'Education']);
    expect(screen.getByText('सक्रिय')).toBeInTheDocument();
    // Indian grouping: the last three digits, then pairs, so 215000 becomes 2,15,000 and 500000
    // becomes 5,00,000.
    expect(screen.getByText('जुटाए गए: ₹2,15,000')).toBeInTheDocument();
    expect(screen.getByText('लक्ष्य: ₹5,00,000')).toBeInTheDocument();
  });

  it('tells a lost connection in Hindi, with the retry button', async () => {
    // HttpResponse.error() makes the request itself fail, unlike a 500, which is still an answer.
    // The added handler is tried before the earlier ones.
    service.server.use(http.get(`${publicApiBase}/public/projects`, () => HttpResponse.error()));
    renderWithApp(<ProjectsScreen repository={publicRepository()} onDonate={() => {}} />);
    expect(await screen.findByText('इंटरनेट कनेक्शन उपलब्ध नहीं है। कृपया फिर से कोशिश करें।')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'फिर से कोशिश करें' })).toBeInTheDocument();
  });

  it('checks the contact form in Hindi', async () => {
    service.answer('GET /public/contact', ok({ title: 'संपर्क' }));
    const { user } = renderWithApp(<ContactScreen repository={publicRepository()} />);
    // Sent with the fields untouched, so the three required ones complain together. The mobile
    // number is optional and is refused only once 12345, five digits instead of ten, is typed.
    await user.click(await screen.findByRole('button', { name: 'संदेश भेजें' }));
    expect(screen.getByText('नाम भरना ज़रूरी है')).toBeInTheDocument();
    expect(screen.getByText('सही ईमेल पता भरें')).toBeInTheDocument();
    expect(screen.getByText('संदेश लिखना ज़रूरी है')).toBeInTheDocument();

    await user.type(screen.getByLabelText('मोबाइल नंबर (वैकल्पिक)'), '12345');
    await user.click(screen.getByRole('button', { name: 'संदेश भेजें' }));
    expect(screen.getByText('10 अंकों का मोबाइल नंबर भरें')).toBeInTheDocument();
    // The built-in headings where the content has none; nothing was sent.
    expect(screen.getByRole('heading', { name: 'हमें संदेश भेजें' })).toBeInTheDocument();
    // Only POSTs are counted, because loading the page's content already made a GET.
    expect(service.received.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it.each([
    ['approved', 'स्वीकृत'],
    ['under_review', 'जाँच में'],
    ['pending', 'लंबित'],
    // A status the app does not know is shown as English shows it.
    ['on_hold', 'ON HOLD'],
  ])('names the status %j as %j', (status, label) => {
    // fromStatus gives an element that can be rendered alone, without a page or an answer from the
    // service. For an unknown status the underscore becomes a space and the letters capitals:
    // on_hold reads ON HOLD.
    renderWithApp(StatusBadge.fromStatus(status));
    expect(screen.getByText(label)).toBeInTheDocument();
  });
});
