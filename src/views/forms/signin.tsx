import { useTranslations } from '@/translation';
import { PlaceholderPage } from '@/views/widgets/placeholder_page';

export interface SigninProps {
  isLogin: boolean;
  /** Close after a successful sign-in and hand back to the page that opened it. */
  returnAfterLogin?: boolean;
}

/** The sign-in page; the account pages fill it in. */
export function Signin(_props: SigninProps) {
  const t = useTranslations();
  return <PlaceholderPage title={t.text('login')} />;
}
