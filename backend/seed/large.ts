/*
 * Builds the enlarged seed in three passes that depend on each other: sub-categories take a
 * category from the loaded seed, brands pick from the sub-categories, and products use both. The
 * random choices share one generator, so adding, dropping or moving a draw changes what is
 * generated after it. The remaining seed tables pass through as loaded.
 */
import type { Row, SeedData } from '../store';
import { loadSeed } from './load';

// A big catalog for benchmarks: the demo data first (so its orders and baskets still resolve),
// then generated sub-categories, brands and products up to the counts asked. Same counts, same data.

export interface LargeCatalogSize {
  products: number;
  subCategories: number;
  brands: number;
}

/**
 * The state stays an unsigned 32-bit number and the result is divided by 2 to the 32nd, so it is
 * at least 0 and below 1. pick relies on this: its index never reaches the list length.
 */
function prng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = [
  'Kivu',
  'Savana',
  'Tembo',
  'Simba',
  'Nyota',
  'Ziwa',
  'Baraka',
  'Jua',
  'Mvua',
  'Upendo',
];
const GOODS = [
  'Flour',
  'Rice',
  'Oil',
  'Soap',
  'Juice',
  'Tea',
  'Biscuits',
  'Beans',
  'Lotion',
  'Wipes',
];
const UNITS = ['Piece', 'Dozen', 'Carton', 'Sac', 'Bottle'];
const TAGS = ['NEW ARRIVALS', 'ON OFFER', 'IN SHORTAGE', 'ZA NYUMBANI'];

/**
 * Counts days from a fixed UTC start, not from the clock, so the dates repeat between runs.
 */
const iso = (day: number) => new Date(Date.UTC(2026, 0, 1) + day * 86_400_000).toISOString();

export function makeLargeCatalog(size: LargeCatalogSize): SeedData {
  const seed = loadSeed();
  // Sizes of 1000 products, 50 sub-categories and 20 brands give 31000 + 350 + 20 = 31370 as the
  // start value.
  const random = prng(size.products * 31 + size.subCategories * 7 + size.brands);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const categoryIds = seed.categories.map((category) => category.id);

  // slice copies, so the pushes below leave the loaded array alone. A size under the seed's own
  // count trims the list and the loop adds nothing. Generated ids are the position plus one, which
  // stays unique while the seed rows are numbered the same way.
  const subCategories: Row[] = seed.subCategories.slice(0, size.subCategories);
  for (let i = subCategories.length; i < size.subCategories; i++) {
    const category = categoryIds[i % categoryIds.length];
    subCategories.push({
      id: String(i + 1),
      name: `${pick(GOODS)} ${i + 1}`,
      poster: `sub_gen_${i + 1}.png`,
      category,
      description: 'Generated sub-category',
      type: 'Packaged',
      status: 'Active',
      dateCreated: iso(i % 300),
    });
  }

  const brands: Row[] = seed.brands.slice(0, size.brands);
  for (let i = brands.length; i < size.brands; i++) {
    // Both picks can hit the same sub-category, or two of one category; the Sets then keep "3"
    // instead of "3|3".
    const subs = [pick(subCategories), pick(subCategories)];
    brands.push({
      id: String(i + 1),
      name: `${pick(WORDS)} ${pick(WORDS)} ${i + 1}`,
      categories: [...new Set(subs.map((sub) => String(sub.category)))].join('|'),
      subCategories: [...new Set(subs.map((sub) => sub.id))].join('|'),
      type: i % 10 === 0 ? 'TOP' : 'REGULAR',
      description: 'Generated brand',
      status: 'Active',
      poster: `brand_gen_${i + 1}.png`,
      dateCreated: iso(i % 300),
    });
  }

  const products: Row[] = seed.products.slice(0, size.products);
  for (let i = products.length; i < size.products; i++) {
    // Generating products needs at least one sub-category and one brand. With an empty list the
    // pick is undefined and reading its id throws.
    const sub = subCategories[i % subCategories.length];
    const brand = pick(brands);
    // Draws once for each of the five units, then keeps the first three that passed, in list
    // order. When none passes, "Piece" is added, so a product has at least one price.
    const units = UNITS.filter(() => random() < 0.5).slice(0, 3);
    if (units.length === 0) units.push('Piece');
    const base = Math.round((0.3 + random() * 30) * 100) / 100;
    // The first unit costs the base, the second 12 times and the third 24 times as much: a base of
    // 2.5 gives 2.5, 30 and 60.
    const prices = units.map((unit, k) => ({
      value: Math.round(base * (k === 0 ? 1 : 12 * k) * 100) / 100,
      currency: '$',
      unit,
    }));
    products.push({
      id: String(i + 1),
      vendorId: '1',
      brand: brand.id,
      name: `${brand.name} ${pick(GOODS)} ${i + 1}`,
      categoryId: sub.category,
      subCategoryId: sub.id,
      poster: `prod_gen_${i + 1}.png`,
      quantityDes: 'one unit',
      quantity: '[]',
      madeIn: pick(['DR Congo', 'Kenya', 'Uganda', 'Tanzania']),
      prices: JSON.stringify(prices),
      description: 'Generated product',
      shortDescription: 'one unit',
      status: 'Available',
      comments: TAGS.filter(() => random() < 0.15).join('|'),
      expDate: iso(400 + (i % 300)),
      lastUpdate: iso(i % 340),
    });
  }

  return { ...seed, subCategories, brands, products };
}
