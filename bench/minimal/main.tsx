import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The floor the app's start-up is compared with: React and nothing else. One short line is drawn
// so that the page has a largest contentful paint to measure.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <p>Tovaro</p>
  </StrictMode>,
);
