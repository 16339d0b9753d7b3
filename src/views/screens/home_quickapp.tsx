import { useTranslations } from '@/translation';

/** The quick-order page of the home frame; the ordering pages fill it in. */
export function HomeQuickapp() {
  const t = useTranslations();
  return (
    <main className="page placeholder-page">
      <section>
        <h1>{t.text('zelko')}</h1>
      </section>
    </main>
  );
}
