import { render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { AppProviders } from '../core/app-providers';

export type AppRenderResult = RenderResult & { user: ReturnType<typeof userEvent.setup> };

/**
 * Renders `ui` with the app's real providers: theme, date pickers, the page
 * navigator and the snack bar.
 */
export function renderWithApp(
  ui: ReactElement,
  options: { user?: Parameters<typeof userEvent.setup>[0] } = {},
): AppRenderResult {
  const user = userEvent.setup(options.user);
  const result = render(<AppProviders>{ui}</AppProviders>);
  return { ...result, user };
}
