import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>>[1];
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

/** The views' chunk, which the entry loads at once (the other chunks it may load come later). */
const VIEWS_MODULE = '/src/app/app_shell.tsx';
/** The sheets' frame, a chunk of its own: the first sheet loads it (at a first start, the consent dialog). */
const SHEET_FRAME_MODULE = '/src/common/sheet_frame.tsx';
/**
 * Where the browser's preference store keeps the consent flag ("isAgree", stored 'true' by
 * `DataManager.setIsAgree`): Capacitor's web store writes each key under the group "CapacitorStorage".
 */
const CONSENT_KEY = 'CapacitorStorage.isAgree';

/** The bundle's chunks by file name. */
const chunksByFile = (bundle: Bundle) =>
  new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));

/** `starts` and every chunk they import statically, less those of `skip`, in the order they are met. */
function withImports(
  chunks: Map<string, Chunk>,
  starts: (Chunk | undefined)[],
  skip: ReadonlyMap<string, Chunk> = new Map(),
): Map<string, Chunk> {
  const found = new Map<string, Chunk>();
  const visit = (chunk: Chunk | undefined) => {
    if (!chunk || found.has(chunk.fileName) || skip.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const dep of chunk.imports) visit(chunks.get(dep));
  };
  for (const chunk of starts) visit(chunk);
  return found;
}

/** The chunks the first screen runs: the entry, the views' chunk it loads at once, and their imports. */
function firstScreenChunks(bundle: Bundle): Map<string, Chunk> {
  const chunks = chunksByFile(bundle);
  const entry = [...chunks.values()].find((c) => c.isEntry);
  if (!entry) return new Map();
  const views = entry.dynamicImports.map((file) => chunks.get(file));
  return withImports(chunks, [entry, ...views.filter((c) => c?.facadeModuleId?.endsWith(VIEWS_MODULE))]);
}

/** The chunk of `module` and the chunks it imports, less those of `loaded`. */
function chunksOf(bundle: Bundle, module: string, loaded: Map<string, Chunk>): Chunk[] {
  const chunks = chunksByFile(bundle);
  const chunk = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(module));
  return [...withImports(chunks, [chunk], loaded).values()];
}

const cssOf = (chunks: Iterable<Chunk>) => [
  ...new Set([...chunks].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])),
];

/**
 * A first start opens the consent dialog, the first sheet, so it needs the
 * sheets' frame at once: a tiny script, run while the page is parsed, has the
 * browser fetch the frame's files beside the first screen's rather than once
 * the entry has run and asked for them. Only in the browser, and only while
 * its store holds no consent: a returning start (or the app on a phone, which
 * reads its files from the device) fetches nothing more.
 */
function firstStartPreloads(files: { js: string[]; css: string[] }): string {
  const links = [...files.css.map((f) => ['preload', f]), ...files.js.map((f) => ['modulepreload', f])];
  return `if (!window.Capacitor?.isNativePlatform?.() && localStorage.getItem(${JSON.stringify(CONSENT_KEY)}) !== 'true')
  for (const [rel, file] of ${JSON.stringify(links)}) {
    const link = document.createElement('link');
    link.rel = rel;
    if (rel === 'preload') link.as = 'style';
    link.crossOrigin = '';
    link.href = file;
    document.head.append(link);
  }`;
}

/**
 * The entry holds only the start-up sequence; what it loads at once with a
 * dynamic import (the app's views) is named in index.html too, so that the
 * browser fetches it beside the entry instead of after the entry has run.
 * Their stylesheets are only fetched ahead (`preload`): the import puts them
 * on the page, and waits for them, before the views run; as stylesheets of
 * the page they would hold the entry (and so the configuration request)
 * back until every one had loaded. Those chunks also ask V8 to compile all their
 * functions while they stream in (off the main thread), since nearly all of
 * them run before the first cards show.
 */
function firstScreenLoading(): Plugin {
  return {
    name: 'first-screen-loading',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of firstScreenChunks(bundle).values())
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return;
        const chunks = firstScreenChunks(ctx.bundle);
        const css = cssOf(chunks.values());
        const frame = chunksOf(ctx.bundle, SHEET_FRAME_MODULE, chunks);
        const frameFiles = { js: frame.map((c) => `./${c.fileName}`), css: cssOf(frame).map((f) => `./${f}`) };
        const link = (attrs: Record<string, string>, file: string) => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        });
        return [
          ...css.filter((file) => !html.includes(file)).map((file) => link({ rel: 'preload', as: 'style' }, file)),
          ...[...chunks.keys()]
            .filter((file) => !html.includes(file))
            .map((file) => link({ rel: 'modulepreload' }, file)),
          ...(frame.length
            ? [{ tag: 'script', children: firstStartPreloads(frameFiles), injectTo: 'head' as const }]
            : []),
        ];
      },
    },
  };
}

/** Text files worth compressing; smaller ones are sent as they are. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt)$/;
const MIN_COMPRESSED_BYTES = 1024;

/**
 * Writes a Brotli and a gzip copy beside each text file of the build
 * (`x.js.br`, `x.js.gz`), which the stand-in serves to a browser that takes
 * them: over a network the first start's files travel at a third of their
 * size, with nothing compressed per request.
 */
function precompressed(): Plugin {
  let config: ResolvedConfig;
  const brotli = promisify(brotliCompress);
  const gz = promisify(gzip);
  return {
    name: 'precompressed',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const files = (await readdir(outDir, { recursive: true })).filter((f) => COMPRESSIBLE.test(f));
      await Promise.all(
        files.map(async (file) => {
          const path = join(outDir, file);
          const bytes = await readFile(path);
          if (bytes.length < MIN_COMPRESSED_BYTES) return;
          const [br, gzipped] = await Promise.all([
            brotli(bytes, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
            gz(bytes, { level: zlib.Z_BEST_COMPRESSION }),
          ]);
          await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gzipped)]);
        }),
      );
    },
  };
}

export default defineConfig({
  plugins: [react(), firstScreenLoading(), precompressed()],
  base: './',
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
  },
  test: {
    globals: false,
    // A loaded machine (a CI runner beside other jobs) runs the page tests several times slower than an idle one.
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test_setup.ts'],
          css: { modules: { classNameStrategy: 'non-scoped' } },
        },
      },
      {
        extends: true,
        test: {
          name: 'backend',
          include: ['backend/**/*.test.ts', 'rules/**/*.test.ts', 'scripts/**/*.test.mjs'],
          environment: 'node',
        },
      },
    ],
  },
});
