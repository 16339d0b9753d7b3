import { render, screen } from '@testing-library/react';
import { Translations, TranslationsContext } from '@/translation';
import { LogoSplash } from '@/views/widgets/logo_splash';

describe('LogoSplash', () => {
  it('shows the texts of the current language', () => {
    render(
      <TranslationsContext.Provider
        value={new Translations('fr', { appName: 'Tovaro FR', loading: 'Chargement' })}
      >
        <LogoSplash />
      </TranslationsContext.Provider>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Tovaro FR');
    expect(screen.getByText('Chargement')).toBeInTheDocument();
  });

  it('shows English while the UI texts are still loading', () => {
    render(<LogoSplash />);
    expect(screen.getByRole('status', { name: 'Loading' })).toHaveTextContent('Tovaro');
    expect(screen.queryByText(/not found/)).toBeNull();
  });
});
