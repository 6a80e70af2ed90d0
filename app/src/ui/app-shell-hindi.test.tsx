import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { AppConstants } from '../core/constants';
import { changeLanguage } from '../core/i18n';
import { LanguageChoiceContext } from '../core/i18n/language-choice';
import { renderWithApp } from '../test/render';
import { hydratedServices, preferencesFor } from '../test/session';
import { AppShell } from './app-shell';

// The frame is what is looked at here; the pages in its body get no content.
const server = setupServer(
  http.all(`${AppConstants.apiBaseUrl}/*`, () =>
    HttpResponse.json({ message: 'Service unavailable' }, { status: 503 }),
  ),
);
// A request to an address outside the API base is reported as an error instead of reaching the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * The bar's own name is translated, so the pattern accepts both languages and the helper serves
 * before and after the switch.
 */
const bottomLabels = () =>
  within(screen.getByRole('navigation', { name: /^(मुख्य|Main)$/ }))
    .getAllByRole('button')
    .map((button) => button.textContent);

describe('AppShell in Hindi', () => {
  it('labels the title bar, bottom bar and drawer in Hindi and turns to English at once', async () => {
    await changeLanguage('hi');
    const services = await hydratedServices(preferencesFor(null));
    // The root keeps the choice too; here the switch only changes the language.
    const { user } = renderWithApp(
      <LanguageChoiceContext.Provider value={changeLanguage}>
        <AppShell auth={services.auth} repository={services.repository} />
      </LanguageChoiceContext.Provider>,
    );
    expect(bottomLabels()).toEqual(['होम', 'परियोजनाएँ', 'सदस्य बनें', 'दान', 'लॉग इन']);
    // At home the bar names the trust in Devanagari.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('तवरिन ट्रस्ट');
    expect(screen.getByRole('heading', { level: 1 })).toHaveAttribute('lang', 'hi');
    // The title bar's login and the bottom bar's.
    expect(screen.getAllByRole('button', { name: 'लॉग इन' })).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'परियोजनाएँ' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('परियोजनाएँ');

    await user.click(screen.getByRole('button', { name: 'मेनू खोलें' }));
    const drawer = within(await screen.findByRole('navigation', { name: 'विभाग' }));
    expect(drawer.getByRole('button', { name: 'आवेदन की स्थिति देखें' })).toBeInTheDocument();
    expect(
      screen.getByText(`पंजीकरण सं. ${AppConstants.registrationNumber} (डीड सं. ${AppConstants.deedNumber})`),
    ).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'English' }));
    await user.keyboard('{Escape}');
    // The drawer hides the shell from assistive technology until its closing slide has ended.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Sections', hidden: true })).not.toBeInTheDocument(),
    );
    await waitFor(() => expect(bottomLabels()).toEqual(['Home', 'Projects', 'Join', 'Donate', 'Login']));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Projects');
  });
});
