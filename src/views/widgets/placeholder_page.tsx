/*
 * Draws a bare page with a title, the caller's content and a back arrow that closes its route;
 * outside a route there is nothing to close, so the arrow is left out.
 */
import type { ReactNode } from 'react';
import { useRoute } from '@/navigation/navigator';
import { useTranslations } from '@/translation';

/** A page that a later step of the app fills in. */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  const route = useRoute();
  const t = useTranslations();
  return (
    <main className="page placeholder-page">
      <header className="placeholder-bar">
        {route && (
          <button type="button" aria-label={t.text('back')} onClick={() => route.close()}>
            ←
          </button>
        )}
        <h1>{title}</h1>
      </header>
      <section>{children}</section>
    </main>
  );
}
