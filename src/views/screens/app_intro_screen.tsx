import { useTranslations } from '@/translation';
import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** The intro pages; "finish" hands over to the home frame, as the intro's last page does. */
export function AppIntroScreen({ onFinish }: { onFinish: () => void }) {
  const t = useTranslations();
  return (
    <PlaceholderPage title="Welcome to Tovaro">
      <button type="button" onClick={onFinish}>
        {t.text('finish')}
      </button>
    </PlaceholderPage>
  );
}
