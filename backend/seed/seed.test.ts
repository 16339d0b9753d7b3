// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Row, SeedData } from '../store';
import { makeLargeCatalog } from './large';
import { loadSeed } from './load';

// The demo data must hang together: every id it refers to exists, and the JSON texts parse.
function checkLinks(seed: SeedData): void {
  const ids = (rows: { id: string }[]) => new Set(rows.map((row) => row.id));
  const categories = ids(seed.categories);
  const subs = ids(seed.subCategories);
  const brands = ids(seed.brands);
  // A map rather than a set of ids, because the order check further down also reads each product's
  // prices.
  const products = new Map(seed.products.map((p) => [p.id, p]));
  for (const sub of seed.subCategories) expect(categories).toContain(sub.category);
  for (const brand of seed.brands) {
    // Several ids share one text, joined by "|": "1|4" is checked as "1" and then "4".
    for (const id of String(brand.categories).split('|')) expect(categories).toContain(id);
    for (const id of String(brand.subCategories).split('|')) expect(subs).toContain(id);
  }
  for (const product of seed.products) {
    expect(subs).toContain(product.subCategoryId);
    if (product.brand !== '') expect(brands).toContain(product.brand);
    const prices = JSON.parse(String(product.prices)) as {
      value: number;
      currency: string;
      unit: string;
    }[];
    expect(prices.length).toBeGreaterThan(0);
    expect(JSON.parse(String(product.quantity))).toBeInstanceOf(Array);
  }
  for (const order of seed.orders) {
    for (const line of JSON.parse(String(order.items)) as {
      product: string;
      quantities: { unit: string }[];
    }[]) {
      const product = products.get(line.product);
      expect(product, `order ${order.id}`).toBeDefined();
      // The optional chain is there for the compiler; the check above has already thrown when the
      // product is undefined.
      const units = (JSON.parse(String(product?.prices)) as { unit: string }[]).map((p) => p.unit);
      // The comparison is ordered: a product priced per box and then per piece needs its
      // quantities listed as box, piece. A missing unit or a swapped pair fails.
      expect(line.quantities.map((q) => q.unit)).toEqual(units);
    }
  }
}

describe('the demo seed', () => {
  // Loaded once while the tests are collected and shared by them, so they must only read it.
  const seed = loadSeed();

  it('refers only to records that exist', () => checkLinks(seed));

  it('has the catalog the home page needs', () => {
    expect(seed.categories.length).toBeGreaterThanOrEqual(6);
    expect(seed.subCategories).toHaveLength(20);
    expect(seed.brands).toHaveLength(15);
    expect(seed.products).toHaveLength(120);
    const subsPer = (id: string) => seed.subCategories.filter((s) => s.category === id).length;
    expect(seed.categories.filter((c) => subsPer(c.id) >= 4).length).toBeGreaterThanOrEqual(2);
    const tags = new Set(seed.products.flatMap((p) => String(p.comments).split('|')));
    for (const tag of ['NEW ARRIVALS', 'ON OFFER', 'IN SHORTAGE', 'ZA NYUMBANI'])
      expect(tags).toContain(tag);
    // Only ads with the status VALID count. The sorted list must match exactly, so an extra type
    // fails just as a missing one does.
    const validTypes = new Set(seed.ads.filter((a) => a.status === 'VALID').map((a) => a.type));
    expect([...validTypes].sort()).toEqual([
      'BEST SELLING',
      'GENERAL',
      'LOCAL PRODUCTS',
      'NEW ARRIVAL',
    ]);
  });

  it('has ads whose titles find products and ads that fall back to their link', () => {
    const names = seed.products.map((p) => String(p.name).toUpperCase());
    // A match is a part of the name, ignoring case: the title "Soap" finds a product called "Hand
    // soap".
    const finds = (ad: Row) => names.some((n) => n.includes(String(ad.title).toUpperCase()));
    expect(seed.ads.filter(finds).length).toBeGreaterThan(5);
    const linked = seed.ads.filter((ad) => !finds(ad));
    expect(linked.length).toBeGreaterThan(0);
    // An ad whose title finds no product has nothing but its link to lead anywhere.
    for (const ad of linked) expect(ad.link).toBeTruthy();
  });
});

describe('the large catalog', () => {
  const size = { products: 10000, subCategories: 1000, brands: 300 };

  it('has the counts asked, hangs together and is the same every time', () => {
    const large = makeLargeCatalog(size);
    expect(large.products).toHaveLength(10000);
    expect(large.subCategories).toHaveLength(1000);
    expect(large.brands).toHaveLength(300);
    // A set drops duplicates, so a size equal to the product count proves the ids unique.
    expect(new Set(large.products.map((p) => p.id)).size).toBe(10000);
    checkLinks(large);
    // A second catalog is built with the same sizes, but only its last 50 products are compared,
    // as text, which also makes the order of keys count.
    expect(JSON.stringify(makeLargeCatalog(size).products.slice(-50))).toBe(
      JSON.stringify(large.products.slice(-50)),
    );
  });
});
