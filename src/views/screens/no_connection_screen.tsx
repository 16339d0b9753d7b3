import { useTranslations } from '@/translation';

export function NoConnectionScreen() {
  const t = useTranslations();
  return (
    <main className="page no-connection">
      <h1>{t.text('noConnection')}</h1>
    </main>
  );
}
