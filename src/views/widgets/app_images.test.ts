import { describe, expect, it } from 'vitest';

// Every picture the pages name by path ships with the app (the posters "all.png", "pharma.png"
// and "top_brands.png" also ship, for the catalog to serve under /uploads/).
const images = import.meta.glob('../../../public/assets/images/*', {
  eager: true,
  query: '?url',
  import: 'default',
});
const names = new Set(Object.keys(images).map((path) => path.split('/').pop()));

describe("the app's images", () => {
  it.each([
    'logo.png',
    'logo.svg',
    'image.png',
    'profile.png',
    'express_delivery.png',
    'standard_delivery.png',
    'home_page.png',
    'order.png',
    'team.png',
    'chat.png',
    'bike_marker.png',
    'van_marker.png',
    'holding_phone.png',
    'checking_shopping_list.png',
    'all.png',
    'pharma.png',
    'top_brands.png',
  ])('%s is there', (name) => {
    expect(names.has(name)).toBe(true);
  });
});
