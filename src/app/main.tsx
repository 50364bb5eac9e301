/*
 * Renders the app into the page's root element, then requests the service worker, whose
 * registration waits for page load and idle time.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { startServiceWorker } from './service_worker';

const container = document.getElementById('root');
if (!container) throw new Error('root element missing');
createRoot(container).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
startServiceWorker();
