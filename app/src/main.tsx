import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TavrinApp } from './tavrin-app';
import { takeStartRoute } from './ui/routes';
import { startLoadingFirstPage } from './ui/start-pages';

const startRoute = takeStartRoute();
startLoadingFirstPage(startRoute);

const root = createRoot(document.getElementById('root')!);
// Rendered as a transition, so the first render yields to the browser instead of blocking it.
startTransition(() => {
  root.render(
    <StrictMode>
      <TavrinApp startRoute={startRoute} />
    </StrictMode>,
  );
});
