/*
 * Parses the JSON files synchronously into a new SeedData object on each call, so a missing or
 * malformed file throws straight out of loadSeed.
 */
import { readFileSync } from 'node:fs';
import type { BuyerRow, Row, SeedData } from '../store';

// The demo data: one JSON file per table, read once at start.

function read<T>(file: string): T[] {
  // The path is resolved against this module, not the working directory; the cast checks nothing
  // at run time.
  return JSON.parse(readFileSync(new URL(`./${file}`, import.meta.url), 'utf8')) as T[];
}

export function loadSeed(): SeedData {
  return {
    buyers: read<BuyerRow>('buyers.json'),
    addresses: read<Row>('addresses.json'),
    categories: read<Row>('categories.json'),
    subCategories: read<Row>('subcategories.json'),
    brands: read<Row>('brands.json'),
    products: read<Row>('products.json'),
    ads: read<Row>('ads.json'),
    drivers: read<Row>('drivers.json'),
    orders: read<Row>('orders.json'),
    quickOrders: read<Row>('quick_orders.json'),
    messages: read<Row>('messages.json'),
  };
}
