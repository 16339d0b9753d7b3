import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, loadConfigFromFile, type InlineConfig, type Rolldown } from 'vite';
import { MINIMAL_ROOT, ROOT } from './paths';

/** One emitted JavaScript or CSS file, with what it holds. */
export interface ChunkInfo {
  /** Path inside the build, e.g. "assets/index-abc.js". */
  file: string;
  name: string;
  kind: 'js' | 'css';
  bytes: number;
  gzip: number;
  isEntry: boolean;
  isDynamicEntry: boolean;
  /** Chunks this one imports statically (JavaScript only). */
  imports: string[];
  /** CSS files the chunk brings with it. */
  css: string[];
  /** Where its code comes from (npm packages or project files), largest first, with their bytes. */
  sources: { source: string; bytes: number }[];
}

export interface AppBuild {
  outDir: string;
  chunks: ChunkInfo[];
  /** The files index.html loads before any code runs (entry, its static imports, its CSS). */
  initialFiles: string[];
}

const gzipBytes = (data: Buffer): number => gzipSync(data).length;

/** "leaflet" for node_modules/leaflet/..., "src/views/x.tsx" for a project file. */
function sourceOf(moduleId: string): string {
  const clean = moduleId.replace(/^\0/, '').replace(/\?.*$/, '');
  const inModules = clean.split('/node_modules/').pop() ?? clean;
  if (inModules !== clean) {
    const parts = inModules.split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  return clean.startsWith(ROOT) ? relative(ROOT, clean) : clean;
}

function describeChunks(output: Rolldown.RolldownOutput, outDir: string): ChunkInfo[] {
  const chunks: ChunkInfo[] = [];
  for (const item of output.output) {
    if (item.type === 'chunk') {
      const bySource = new Map<string, number>();
      for (const [id, module] of Object.entries(item.modules)) {
        const source = sourceOf(id);
        bySource.set(source, (bySource.get(source) ?? 0) + module.renderedLength);
      }
      const data = readFileSync(join(outDir, item.fileName));
      chunks.push({
        file: item.fileName,
        name: item.name,
        kind: 'js',
        bytes: data.length,
        gzip: gzipBytes(data),
        isEntry: item.isEntry,
        isDynamicEntry: item.isDynamicEntry,
        imports: item.imports,
        css: [...(item.viteMetadata?.importedCss ?? [])],
        sources: [...bySource]
          .map(([source, bytes]) => ({ source, bytes }))
          .sort((a, b) => b.bytes - a.bytes),
      });
    } else if (item.fileName.endsWith('.css')) {
      const data = readFileSync(join(outDir, item.fileName));
      chunks.push({
        file: item.fileName,
        name: item.names[0] ?? item.fileName,
        kind: 'css',
        bytes: data.length,
        gzip: gzipBytes(data),
        isEntry: false,
        isDynamicEntry: false,
        imports: [],
        css: [],
        sources: [],
      });
    }
  }
  return chunks;
}

/** The scripts, preloads and style sheets that the built index.html names. */
function filesNamedByHtml(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const match of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g))
    files.add(match[1]);
  return [...files];
}

function singleOutput(result: Awaited<ReturnType<typeof build>>): Rolldown.RolldownOutput {
  if (Array.isArray(result)) return result[0];
  if ('output' in result) return result;
  throw new Error('The build started a watcher instead of writing the bundle');
}

/** Builds the app as `npm run build` does (same config file), into a folder of the bench's own. */
export async function buildApp(outDir: string): Promise<AppBuild> {
  const result = await build({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const chunks = describeChunks(singleOutput(result), outDir);
  return { outDir, chunks, initialFiles: filesNamedByHtml(outDir) };
}

/** Builds bench/minimal (the empty page and the interactions' floor) with the app's plugins and build options. */
export async function buildMinimal(outDir: string): Promise<void> {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    undefined,
    ROOT,
    'warn',
  );
  if (!loaded) throw new Error('vite.config.ts was not found');
  const config: InlineConfig = {
    configFile: false,
    root: MINIMAL_ROOT,
    logLevel: 'warn',
    plugins: loaded.config.plugins,
    build: {
      ...loaded.config.build,
      outDir,
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          main: join(MINIMAL_ROOT, 'index.html'),
          interactions: join(MINIMAL_ROOT, 'interactions.html'),
        },
      },
    },
  };
  await build(config);
}
