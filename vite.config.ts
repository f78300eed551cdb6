import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
  createReadStream,
} from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { policyOriginsOf, staticHostHeadersFile } from './server/security_headers';

type ChunkingContext = Rolldown.ChunkingContext;
type RenderedChunk = Rolldown.RenderedChunk;

const flavors = ['dev', 'uat', 'production'] as const;
type Flavor = (typeof flavors)[number];

/** The build's flavour: APP_FLAVOR, or the Vite mode when it names one ("--mode uat"); dev by default. */
function flavorOf(mode: string): Flavor {
  const fromEnv = process.env.APP_FLAVOR;
  if (fromEnv !== undefined && fromEnv !== '') {
    if (!(flavors as readonly string[]).includes(fromEnv))
      throw new Error(`APP_FLAVOR must be one of ${flavors.join(', ')}`);
    return fromEnv as Flavor;
  }
  return mode === 'dev' || mode === 'uat' ? mode : 'dev';
}

/** Fills each empty value of the settings text from the build environment variable of that key. */
export function fillFromEnvironment(text: string, environment: NodeJS.ProcessEnv): string {
  return text
    .split('\n')
    .map((line) => {
      const match = /^(\s*(?:export\s+)?([A-Za-z_]\w*)\s*=)\s*$/.exec(line);
      const value = match ? environment[match[2]!] : undefined;
      // A value with a line break could not be one line of the file; it is left out rather than split.
      return match && value !== undefined && !/[\r\n]/.test(value) ? `${match[1]}${value}` : line;
    })
    .join('\n');
}

const assetTypes: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.env': 'text/plain; charset=utf-8',
};

/**
 * The repository's assets/ folder is the app's shipped assets: served at "/assets/" while developing and
 * copied to dist/assets/ by the build, with only the flavour's settings file.
 */
function shippedAssets(flavor: Flavor): Plugin {
  const source = resolve('assets');
  let outDir = resolve('dist');
  return {
    name: 'shipped-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const path = decodeURIComponent((req.url ?? '/').split('?')[0]!);
        const file = resolve(join(source, path));
        if (!file.startsWith(source + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        if (file.startsWith(join(source, 'env') + sep) && !file.endsWith(`${sep}${flavor}.env`)) return next();
        res.setHeader('content-type', assetTypes[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      const target = join(outDir, 'assets');
      mkdirSync(target, { recursive: true });
      for (const entry of readdirSync(source)) {
        if (entry !== 'env') cpSync(join(source, entry), join(target, entry), { recursive: true });
      }
      mkdirSync(join(target, 'env'), { recursive: true });
      writeFileSync(join(target, 'env', `${flavor}.env`), shippedSettings(flavor));
    },
  };
}

/** The flavour's settings file as the build ships it. */
function shippedSettings(flavor: Flavor): string {
  const settings = readFileSync(resolve('assets', 'env', `${flavor}.env`), 'utf8');
  // Only production takes values from the build environment: its secrets are never committed.
  return flavor === 'production' ? fillFromEnvironment(settings, process.env) : settings;
}

/** The keys and values of a settings file ("KEY=value" lines). */
function settingsValues(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const match = /^\s*(?:export\s+)?([A-Za-z_]\w*)\s*=(.*)$/.exec(line);
    if (match) values[match[1]!] = match[2]!.trim();
  }
  return values;
}

/**
 * The pages' headers (the content security policy, nosniff, no referrer) as dist/_headers, the file a
 * static host reads, naming the servers and the card partner of the flavour's settings.
 */
function pageHeaders(flavor: Flavor): Plugin {
  let outDir = resolve('dist');
  return {
    name: 'page-headers',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const origins = policyOriginsOf(settingsValues(shippedSettings(flavor)));
      writeFileSync(join(outDir, '_headers'), staticHostHeadersFile(origins));
    },
  };
}

/**
 * What start-up loads beside the first chunk, as one chunk: every module that the account layer
 * (`composition_root.ts`) or the routed pages (`routes/router/app_pages.tsx`) reach through static imports
 * and the first chunk (`entry.ts` and its static imports) does not hold. Start-up always loads all of it, so
 * one file, fetched and compiled once, takes the place of the many small chunks that sharing with the screens
 * would cut it into. The first chunk's own modules are named as a group too (`first`): left to the automatic
 * splitting, the ones it shares would be cut out into small chunks that the page then loads beside it.
 */
function startLayerChunks() {
  const roots = [resolve('src/composition_root.ts'), resolve('src/router/app_pages.tsx')];
  const entry = resolve('src/entry.ts');
  const reached = (ctx: ChunkingContext, from: readonly string[]): Set<string> => {
    const seen = new Set<string>();
    const queue = [...from];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      queue.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  // Worked out once per chunking pass.
  const passes = new WeakMap<ChunkingContext, { first: Set<string>; start: Set<string> }>();
  const sets = (ctx: ChunkingContext) => {
    let found = passes.get(ctx);
    if (!found) {
      const first = reached(ctx, [entry]);
      found = { first, start: new Set([...reached(ctx, roots)].filter((id) => !first.has(id))) };
      passes.set(ctx, found);
    }
    return found;
  };
  return [
    {
      debugName: 'start_layer',
      name: (id: string, ctx: ChunkingContext) => {
        const { first, start } = sets(ctx);
        return start.has(id) ? 'start_layer' : first.has(id) ? 'first' : null;
      },
      // Each module is placed by the sets above alone.
      includeDependenciesRecursively: false,
    },
  ];
}

/**
 * The wallet home's code, which the dashboard loads ahead of the tap that opens the home. The engine
 * otherwise compiles each function at its first call, on the page's own thread, so all of it would be
 * compiled during that first open; a chunk holding one of these modules starts with the engine's hint to
 * compile every function of the file as it loads instead.
 */
const compiledOnLoad = [
  'src/modules/wallet/wallet_home_route.tsx',
  'src/modules/exchange/exchange_session.ts',
  'src/components/dropdown_filter/dropdown_filter.tsx',
].map((path) => {
  const file = resolve(path);
  // A moved file would silently lose its hint.
  if (!existsSync(file)) throw new Error(`compiledOnLoad names a missing module: ${path}`);
  return file;
});

const compileHint = (chunk: RenderedChunk): string =>
  chunk.moduleIds.some((id) => compiledOnLoad.includes(id)) ? '//# allFunctionsCalledOnLoad' : '';

export default defineConfig(({ mode }) => {
  const flavor = flavorOf(mode);
  return {
    plugins: [react(), shippedAssets(flavor), pageHeaders(flavor)],
    publicDir: 'public',
    // While developing, both server interfaces come from the stand-in (npm start runs it on 8787).
    server: {
      proxy: Object.fromEntries(
        // The stand-in also serves the Drive interfaces of backups (and sends their sign-in on to the partners'
        // site), the captcha and the card payment's return page.
        ['/webapp/', '/app/', '/o/oauth2/', '/oauth2/', '/drive/', '/upload/drive/', '/captcha/', '/card-payment/'].map(
          (path) => [path, process.env.STAND_IN_URL ?? 'http://127.0.0.1:8787'],
        ),
      ),
    },
    define: { 'import.meta.env.VITE_APP_FLAVOR': JSON.stringify(flavor) },
    // The bundle's own files live apart from the shipped assets/ folder.
    build: {
      outDir: 'dist',
      assetsDir: '_app',
      sourcemap: false,
      rolldownOptions: { output: { codeSplitting: { groups: startLayerChunks() }, postBanner: compileHint } },
    },
  };
});
