import { AuthProvider } from '@/controllers/providers/auth_provider';
import { useWatch } from '@/state/hooks';
import { PlaceholderPage } from '@/views/widgets/placeholder_page';

export function DrawerScreen() {
  const auth = useWatch(AuthProvider);
  return (
    <PlaceholderPage title="Tovaro">
      <p data-testid="home">{auth.isSignedIn ? `Signed in as ${auth.user.firstName}` : 'Home'}</p>
    </PlaceholderPage>
  );
}
