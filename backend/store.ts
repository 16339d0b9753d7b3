// The stand-in's in-memory data: seeded at start, changed by requests, never written back.

export type JsonMap = Record<string, unknown>;

/** One stored record; every table keys its records by a text id. */
export interface Row extends JsonMap {
  id: string;
}

/** A buyer as stored: the scrypt hash stays here and never leaves in a reply. */
export interface BuyerRow extends Row {
  passwordHash: string;
}

export interface SeedData {
  buyers: BuyerRow[];
  addresses: Row[];
  categories: Row[];
  subCategories: Row[];
  brands: Row[];
  products: Row[];
  ads: Row[];
  drivers: Row[];
  orders: Row[];
  quickOrders: Row[];
  messages: Row[];
}

export const TABLES = [
  'buyers',
  'addresses',
  'categories',
  'subCategories',
  'brands',
  'products',
  'ads',
  'drivers',
  'orders',
  'quickOrders',
  'messages',
] as const satisfies readonly (keyof SeedData)[];

export interface StoredFile {
  name: string;
  bytes: Buffer;
  contentType: string;
}

/** Picture names the app asks for that no seed record names (home banners, "all" tiles). */
const FIXED_PICTURES = ['top_brands.png', 'all.png', 'pharma.png'];

function uploadName(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const match = /(?:^|\/)uploads\/([^/?#]+)$/.exec(value);
  return match ? match[1] : value.includes('/') ? undefined : value;
}

/** The catalog's tables, which a test may replace for one run. */
export const CATALOG_TABLES = [
  'categories',
  'subCategories',
  'brands',
  'products',
  'ads',
] as const satisfies readonly (keyof SeedData)[];

export type CatalogTables = Partial<Pick<SeedData, (typeof CATALOG_TABLES)[number]>>;

/** Every picture file name that the seeded records refer to. */
export function pictureNamesOf(data: SeedData): Set<string> {
  return pictureNamesOfCatalog(data, new Set<string>(FIXED_PICTURES), data);
}

/** Adds the picture names of the given catalog tables (and, given them, of the other tables). */
function pictureNamesOfCatalog(
  catalog: CatalogTables,
  names: Set<string>,
  data?: SeedData,
): Set<string> {
  const add = (value: unknown) => {
    const name = uploadName(value);
    if (name) names.add(name);
  };
  const { categories = [], subCategories = [], brands = [], products = [], ads = [] } = catalog;
  for (const row of [...categories, ...subCategories, ...brands, ...ads]) add(row.poster);
  for (const ad of ads) add(ad.link);
  for (const product of products) {
    if (typeof product.poster === 'string') product.poster.split('|').forEach(add);
  }
  if (!data) return names;
  for (const order of data.quickOrders) {
    if (Array.isArray(order.files)) order.files.forEach(add);
  }
  for (const driver of data.drivers) add(driver.profileImageUrl);
  for (const buyer of data.buyers) add(buyer.profile);
  return names;
}

export class Store implements SeedData {
  buyers: BuyerRow[] = [];
  addresses: Row[] = [];
  categories: Row[] = [];
  subCategories: Row[] = [];
  brands: Row[] = [];
  products: Row[] = [];
  ads: Row[] = [];
  drivers: Row[] = [];
  orders: Row[] = [];
  quickOrders: Row[] = [];
  messages: Row[] = [];
  /** Files received in uploads, by stored name. */
  readonly uploads = new Map<string, StoredFile>();
  /** Generated pictures that may be served, by file name. */
  pictureNames = new Set<string>();

  constructor(private seed: SeedData) {
    this.reset();
  }

  /** Back to a fresh copy of the seed (or of a new one); uploads are dropped. */
  reset(seed: SeedData = this.seed): void {
    this.seed = seed;
    const copy = structuredClone(seed);
    for (const table of TABLES) (this as SeedData)[table] = copy[table] as never;
    this.uploads.clear();
    this.pictureNames = pictureNamesOf(copy);
  }

  /**
   * Puts catalog tables in place of the stored ones until the next reset, which brings the seed
   * back; their pictures, and the extra names given, are served from then on.
   */
  replaceCatalog(tables: CatalogTables, pictures: readonly string[] = []): void {
    for (const table of CATALOG_TABLES) {
      const rows = tables[table];
      if (rows) this[table] = structuredClone(rows);
    }
    pictureNamesOfCatalog(tables, this.pictureNames);
    for (const name of pictures) if (name !== '') this.pictureNames.add(name);
  }

  /** The next free id of a table: one more than the largest numeric id. */
  nextId(rows: readonly Row[]): string {
    let max = 0;
    for (const row of rows) {
      const n = Number(row.id);
      if (Number.isInteger(n) && n > max) max = n;
    }
    return String(max + 1);
  }

  buyer(id: string): BuyerRow | undefined {
    return this.buyers.find((buyer) => buyer.id === id);
  }
}
