import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { preloadLanguage } from './core/i18n';
import { installChunkReload } from './core/platform/chunk-reload';
import { registerServiceWorker } from './core/platform/offline-status';
import { TavrinApp } from './tavrin-app';
import { takeStartRoute } from './ui/routes';
import { startLoadingFirstPage } from './ui/start-pages';

preloadLanguage();
installChunkReload();
registerServiceWorker();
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
