import { useTranslations } from '@/translation';
import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** The service's contact details; the ordering pages fill it in. */
export function ContactStaffScreen({ showAppBar = true }: { showAppBar?: boolean }) {
  const t = useTranslations();
  if (showAppBar) return <PlaceholderPage title={t.text('partnership')} />;
  // Inside the home frame: no bar of its own, so no back button that would close the frame.
  return (
    <main className="page placeholder-page">
      <section>
        <h1>{t.text('partnership')}</h1>
      </section>
    </main>
  );
}
