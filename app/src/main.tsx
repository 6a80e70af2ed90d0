import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TavrinApp } from './tavrin-app';
import { takeStartRoute } from './ui/routes';

const startRoute = takeStartRoute();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <TavrinApp startRoute={startRoute} />
  </StrictMode>,
);
