import type { ReactNode } from 'react';
import { useRoute } from '@/navigation/navigator';

/** A page that a later step of the app fills in. */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  const route = useRoute();
  return (
    <main className="page placeholder-page">
      <header className="placeholder-bar">
        {route && (
          <button type="button" aria-label="Back" onClick={() => route.close()}>
            ←
          </button>
        )}
        <h1>{title}</h1>
      </header>
      <section>{children}</section>
    </main>
  );
}
