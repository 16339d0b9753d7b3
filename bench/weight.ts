import type { Browser } from '@playwright/test';
import type { AppBuild, ChunkInfo } from './build';
import { phoneContext } from './browser';
import { fetchedAssets, paintReport, sectionsShownAt, type PaintReport } from './page_probes';

/** The code the first screens must not carry: each is found by chunk name or by what it holds. */
export const HEAVY_FEATURES = [
  { feature: 'map', chunkName: /leaflet/i, source: /^leaflet$|map_view\.tsx?$/i },
  { feature: 'QR scanner', chunkName: /jsqr/i, source: /^jsqr$|scanner[^/]*\.tsx?$/i },
  { feature: 'Lottie player', chunkName: /lottie/i, source: /^lottie-web$|^lottie-react$/i },
  { feature: 'chat', chunkName: /chat/i, source: /chat[^/]*\.tsx?$/i },
] as const;

const CAROUSEL_SOURCE = /^embla-carousel|carou?s{1,2}el/i;

export interface LoadedChunk {
  file: string;
  name: string;
  kind: 'js' | 'css';
  gzip: number;
  /** Request start after navigation start, ms. */
  startMs: number;
  /** Fetched by index.html itself rather than by code at run time. */
  initial: boolean;
  carousel: boolean;
}

export interface Weight {
  /** When the home page showed its sections in the probe (no throttling); null when never. */
  sectionsShownMs: number | null;
  paints: PaintReport;
  /** Everything fetched up to the home sections (or, without the mark, up to the settled page). */
  firstScreen: LoadedChunk[];
  firstScreenJsGzip: number;
  firstScreenCssGzip: number;
  /** Carousel chunks of the first screen requested after the first contentful paint. */
  carouselsAfterPaintGzip: number;
  /** The figure held against the budget: first-screen JS less the carousels loaded after paint. */
  budgetedJsGzip: number;
  initialJsGzip: number;
  totalJsGzip: number;
  totalJsBytes: number;
  totalCssGzip: number;
  lazy: { file: string; name: string; gzip: number; holds: string[] }[];
  heavy: {
    feature: string;
    onFirstScreen: string[];
    lazyIn: string[];
  }[];
  largestFirstScreenSources: { source: string; bytes: number; chunk: string }[];
}

const sum = (chunks: { gzip: number }[]) => chunks.reduce((total, chunk) => total + chunk.gzip, 0);

const isCarousel = (chunk: ChunkInfo) =>
  chunk.sources.length > 0 && chunk.sources.every((s) => CAROUSEL_SOURCE.test(s.source));

/** Loads the home screen once without throttling and sorts the build's files by when they came. */
export async function measureWeight(
  browser: Browser,
  appUrl: string,
  build: AppBuild,
  stored: Record<string, string>,
): Promise<Weight> {
  const context = await phoneContext(browser, stored);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
    await page.goto(appUrl, { waitUntil: 'load' });
    const sectionsShownMs = await sectionsShownAt(page, 15_000);
    // What loads right after the first screen still shows up, but after the cut.
    await page.waitForTimeout(1500);
    const fetched = await fetchedAssets(page);
    const paints = await paintReport(page);
    return weigh(build, fetched, sectionsShownMs, paints);
  } finally {
    await context.close();
  }
}

export function weigh(
  build: AppBuild,
  fetched: { path: string; startMs: number }[],
  sectionsShownMs: number | null,
  paints: PaintReport,
): Weight {
  const byFile = new Map(build.chunks.map((chunk) => [chunk.file, chunk]));
  const cut = sectionsShownMs ?? Number.POSITIVE_INFINITY;
  const firstScreen: LoadedChunk[] = [];
  const seen = new Set<string>();
  for (const { path, startMs } of fetched) {
    const chunk = byFile.get(path);
    if (!chunk || seen.has(path) || startMs > cut) continue;
    seen.add(path);
    firstScreen.push({
      file: chunk.file,
      name: chunk.name,
      kind: chunk.kind,
      gzip: chunk.gzip,
      startMs,
      initial: build.initialFiles.includes(chunk.file),
      carousel: chunk.kind === 'js' && isCarousel(chunk),
    });
  }
  const js = firstScreen.filter((chunk) => chunk.kind === 'js');
  const fcp = paints.fcpMs ?? Number.POSITIVE_INFINITY;
  const carouselsAfterPaint = js.filter((chunk) => chunk.carousel && chunk.startMs > fcp);
  const allJs = build.chunks.filter((chunk) => chunk.kind === 'js');
  const onFirst = (chunk: ChunkInfo) => seen.has(chunk.file);

  const heavy = HEAVY_FEATURES.map(({ feature, chunkName, source }) => {
    const holds = (chunk: ChunkInfo) =>
      chunkName.test(chunk.file) || chunk.sources.some((s) => source.test(s.source));
    return {
      feature,
      onFirstScreen: allJs.filter((chunk) => onFirst(chunk) && holds(chunk)).map((c) => c.file),
      lazyIn: allJs.filter((chunk) => !onFirst(chunk) && holds(chunk)).map((c) => c.file),
    };
  });

  const largestFirstScreenSources = allJs
    .filter(onFirst)
    .flatMap((chunk) => chunk.sources.map((s) => ({ ...s, chunk: chunk.file })))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 10);

  return {
    sectionsShownMs,
    paints,
    firstScreen,
    firstScreenJsGzip: sum(js),
    firstScreenCssGzip: sum(firstScreen.filter((chunk) => chunk.kind === 'css')),
    carouselsAfterPaintGzip: sum(carouselsAfterPaint),
    budgetedJsGzip: sum(js) - sum(carouselsAfterPaint),
    initialJsGzip: sum(js.filter((chunk) => chunk.initial)),
    totalJsGzip: sum(allJs),
    totalJsBytes: allJs.reduce((total, chunk) => total + chunk.bytes, 0),
    totalCssGzip: sum(build.chunks.filter((chunk) => chunk.kind === 'css')),
    lazy: allJs
      .filter((chunk) => !onFirst(chunk))
      .sort((a, b) => b.gzip - a.gzip)
      .map((chunk) => ({
        file: chunk.file,
        name: chunk.name,
        gzip: chunk.gzip,
        holds: chunk.sources.slice(0, 3).map((s) => s.source),
      })),
    heavy,
    largestFirstScreenSources,
  };
}
