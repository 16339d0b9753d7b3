import { screen } from '@testing-library/react';
import { Ads } from '@/models/ads';
import { mountInApp } from '@/test/home_test_catalog';
import { adFrameAddress, SearchScreen } from '@/views/screens/search_screen';

// An advertisement whose title finds nothing shows its link, in a frame that can run the page's
// scripts and nothing else; nothing for any other link. No product is loaded here.

describe("an advertisement's link", () => {
  it.each([
    ['http://promo.example/week', 'http://promo.example/week'],
    ['https://promo.example/a?b=1#c', 'https://promo.example/a?b=1#c'],
    ['HTTPS://Promo.Example/x', 'https://promo.example/x'],
    ['javascript:alert(document.cookie)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['/api/uploads/promo.png', undefined],
    ['promo.example/week', undefined],
    ['http://', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j opens %j', (link, address) => {
    expect(adFrameAddress(link)).toBe(address);
    mountInApp(<SearchScreen ad={new Ads({ id: '9', title: 'Nothing like it', link })} />);
    const frame = document.querySelector('iframe');
    if (address === undefined) {
      expect(frame).toBeNull();
      return;
    }
    expect(frame).toHaveAttribute('src', address);
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    expect(frame?.getAttribute('allow')).not.toMatch(/autoplay(?! 'none')/);
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
