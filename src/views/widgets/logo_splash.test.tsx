/*
 * Tests the start-up splash in two ways. The first group renders LogoSplash with and without a
 * translations provider and reads its texts. The second reduces both the static splash in the raw
 * index.html and the rendered component to plain trees of tag, attributes, text and children, then
 * compares them, so a change to the markup of one must be made in the other.
 */
import { render, screen } from '@testing-library/react';
import { Translations, TranslationsContext } from '@/translation';
import { LogoSplash } from '@/views/widgets/logo_splash';
import indexHtml from '../../../index.html?raw';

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

  // With no provider around it, the component gets the context's default translations; English
  // must then stand in for each missing key's "not found" text.
  it('shows English while the UI texts are still loading', () => {
    render(<LogoSplash />);
    expect(screen.getByRole('status', { name: 'Loading' })).toHaveTextContent('Tovaro');
    expect(screen.queryByText(/not found/)).toBeNull();
  });
});

// index.html draws the splash before the code comes; React then draws its own in its place.
describe('the splash in index.html', () => {
  interface Shape {
    tag: string;
    attributes: string[];
    text: string;
    children: Shape[];
  }

  // The style as the browser reads it, with numbers as values: "-0.9s" and "-0.8999999999999999s"
  // are the same delay.
  const styleOf = (element: Element) => {
    const style = (element as HTMLElement).style;
    if (!style) return [];
    // Rounds each number to three decimals: -0.8999999999999999 becomes -900 after scaling, then
    // -0.9. Sorting makes the order of declarations irrelevant.
    return Array.from({ length: style.length }, (_, i) => style[i])
      .map((name) => `${name}:${style.getPropertyValue(name).trim()}`)
      .map((rule) =>
        rule.replace(/-?\d+(\.\d+)?/g, (n) => String(Math.round(Number(n) * 1000) / 1000)),
      )
      .sort();
  };

  function shape(element: Element): Shape {
    const attributes = [...element.attributes]
      .filter((attribute) => attribute.name !== 'style')
      .map((attribute) => `${attribute.name}=${attribute.value}`)
      .concat(styleOf(element).map((rule) => `style ${rule}`))
      .sort();
    // Takes only the element's own text, trimmed, so indentation in the HTML file doesn't count;
    // text inside children is compared with those children.
    const text = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent?.trim() ?? '')
      .join('');
    return {
      tag: element.tagName.toLowerCase(),
      attributes,
      text,
      children: [...element.children].map(shape),
    };
  }

  it('is the one LogoSplash draws while the texts load', () => {
    const page = new DOMParser().parseFromString(indexHtml, 'text/html');
    const staticSplash = page.querySelector('#root > .logo-splash');
    expect(staticSplash).not.toBeNull();
    const { container } = render(<LogoSplash />);
    expect(shape(staticSplash!)).toEqual(shape(container.firstElementChild!));
  });
});
