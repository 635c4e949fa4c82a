/// <reference types="vitest/config" />
import { cpSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import {
  build,
  defineConfig,
  type Plugin,
  type PluginOption,
  type ResolvedConfig,
  runnerImport,
} from 'vite';
import { pageJsonId } from './src/platform/json/page_json';

const ASSETS = resolve(import.meta.dirname, 'assets');

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.svga': 'application/octet-stream',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

// The app addresses its files by the paths "assets/..." exactly as named, so the
// folder is served (and shipped) under /assets/ untouched; bundles go to /bundle/.
function appAssets(): Plugin {
  const serve: Plugin['configureServer'] = (server) => {
    server.middlewares.use((req, res, next) => {
      let url: string;
      try {
        url = decodeURIComponent((req.url ?? '').split('?')[0]);
      } catch {
        return next();
      }
      if (!url.startsWith('/assets/')) return next();
      const file = normalize(join(ASSETS, url.slice('/assets/'.length)));
      if (!file.startsWith(ASSETS + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
      res.setHeader('Content-Type', MIME[extname(file).toLowerCase()] ?? 'application/octet-stream');
      res.end(readFileSync(file));
    });
  };
  return {
    name: 'app-assets',
    configureServer: serve,
    configurePreviewServer: serve as Plugin['configurePreviewServer'],
    writeBundle(options) {
      const out = options.dir ?? resolve(import.meta.dirname, 'dist');
      cpSync(ASSETS, join(out, 'assets'), { recursive: true });
    },
  };
}

/**
 * Writes the JSON files at `paths` (under the project, e.g. the start language's texts) into the
 * start page, so the first load reads them without a request each. The files stay shipped as
 * they are; the app fetches them when the page holds no copy.
 */
export function inlineStartJson(paths: readonly string[], page = 'index.html'): Plugin {
  return {
    name: 'inline-start-json',
    apply: 'build',
    transformIndexHtml(html, ctx) {
      if (ctx.filename !== resolve(import.meta.dirname, page)) return html;
      const tags = paths.map((path) => {
        const text = readFileSync(resolve(import.meta.dirname, path), 'utf8');
        // A broken file fails the build, not the start.
        JSON.parse(text);
        return {
          tag: 'script',
          attrs: { type: 'application/json', id: pageJsonId(path) },
          // "<" only ever stands inside a JSON string, where its escape reads the same.
          children: text.trim().replaceAll('<', '\\u003c'),
          injectTo: 'body' as const,
        };
      });
      return { html, tags };
    },
  };
}

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks a start page loads before anything else (its entry and what the entry
 * imports statically) for eager compilation: the engine then compiles them on a background
 * thread while they stream in, instead of function by function on the main thread at first call.
 * The hint has to be the file's first line; the source map moves down one line with it.
 */
export function eagerStartChunks(): Plugin {
  return {
    name: 'eager-start-chunks',
    apply: 'build',
    // On the written files: the bundler's preload list also claims the first line, late.
    writeBundle(options, bundle) {
      const out = options.dir ?? resolve(import.meta.dirname, 'dist');
      const chunks = new Map(
        Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])),
      );
      const start = new Set<string>();
      const visit = (name: string) => {
        const chunk = chunks.get(name);
        if (!chunk || start.has(name)) return;
        start.add(name);
        for (const dep of chunk.imports) visit(dep);
      };
      for (const c of chunks.values()) if (c.isEntry) visit(c.fileName);
      for (const name of start) {
        const file = join(out, name);
        writeFileSync(file, `${COMPILE_HINT}\n${readFileSync(file, 'utf8')}`);
        const mapFile = `${file}.map`;
        if (!existsSync(mapFile)) continue;
        const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        writeFileSync(mapFile, JSON.stringify(map));
      }
    },
  };
}

// pusher-js builds the text of every debug message, the whole decoded event on each one
// received, before it looks whether anybody logs it. It is made to look first.
const PUSHER_LOG_TEXT = 'var message = stringify.apply(this, arguments);';
const PUSHER_LOG_FIRST = `if (!pusher.log && !pusher.logToConsole) return; ${PUSHER_LOG_TEXT}`;

export function quietPusherLog(): Plugin {
  return {
    name: 'quiet-pusher-log',
    transform(code, id) {
      if (!id.replaceAll('\\', '/').includes('/pusher-js/dist/web/pusher')) return null;
      if (!code.includes(PUSHER_LOG_TEXT)) {
        this.warn('pusher-js logger not found: every event is encoded for its debug log again');
        return null;
      }
      return { code: code.replace(PUSHER_LOG_TEXT, PUSHER_LOG_FIRST), map: null };
    },
  };
}

// pusher-js clears and sets its idle timer again on every message it receives. Instead each
// message only notes its time, and the one timer, when it fires, waits on for the rest of the
// idle time if a message came meanwhile; the ping goes out after the same idle time as before.
const PUSHER_ACTIVITY_TEXT = `    resetActivityCheck() {
        this.stopActivityCheck();
        if (this.connection && !this.connection.handlesActivityChecks()) {
            this.activityTimer = new OneOffTimer(this.activityTimeout, () => {
                this.sendActivityCheck();
            });
        }
    }`;
const PUSHER_ACTIVITY_LAZY = `    resetActivityCheck() {
        this.lastActivityAt = Date.now();
        if (this.idleTimer && this.activityTimer === this.idleTimer && this.idleTimer.isRunning()) return;
        this.stopActivityCheck();
        if (this.connection && !this.connection.handlesActivityChecks()) {
            const arm = (delay) => {
                this.activityTimer = this.idleTimer = new OneOffTimer(delay, () => {
                    const idle = Date.now() - this.lastActivityAt;
                    if (idle < this.activityTimeout) return arm(this.activityTimeout - idle);
                    this.sendActivityCheck();
                });
            };
            arm(this.activityTimeout);
        }
    }`;

export function quietPusherActivityTimer(): Plugin {
  return {
    name: 'quiet-pusher-activity-timer',
    transform(code, id) {
      if (!id.replaceAll('\\', '/').includes('/pusher-js/dist/web/pusher')) return null;
      if (!code.includes(PUSHER_ACTIVITY_TEXT)) {
        this.warn('pusher-js activity check not found: its timer is set again on every message');
        return null;
      }
      return { code: code.replace(PUSHER_ACTIVITY_TEXT, PUSHER_ACTIVITY_LAZY), map: null };
    },
  };
}

// pusher-js looks whether its socket is open when a frame is handed to it, then writes it a turn
// later. A close arriving in between (the server ending the connection) makes the browser log an
// error for a frame that could not have gone anyway; the write looks again.
const PUSHER_SEND_TEXT = `            util.defer(() => {
                if (this.socket) {
                    this.socket.send(data);`;
const PUSHER_SEND_OPEN = `            util.defer(() => {
                if (this.socket && this.socket.readyState !== 2 && this.socket.readyState !== 3) {
                    this.socket.send(data);`;

export function quietPusherClosedSend(): Plugin {
  return {
    name: 'quiet-pusher-closed-send',
    transform(code, id) {
      if (!id.replaceAll('\\', '/').includes('/pusher-js/dist/web/pusher')) return null;
      if (!code.includes(PUSHER_SEND_TEXT)) {
        this.warn('pusher-js deferred send not found: a frame may be written to a closing socket');
        return null;
      }
      return { code: code.replace(PUSHER_SEND_TEXT, PUSHER_SEND_OPEN), map: null };
    },
  };
}

const ALIAS = { '@': resolve(import.meta.dirname, 'src') };

const THEME_SHEET = 'virtual:theme-sheet.css';

/**
 * The design tokens' sheet (`themeStyleSheetText`), worked out from the tokens when the app is
 * built: the page reads it with its stylesheet instead of the start code writing it each start.
 */
function themeSheet(): Plugin {
  const id = `\0${THEME_SHEET}`;
  return {
    name: 'theme-sheet',
    resolveId: (source) => (source === THEME_SHEET ? id : undefined),
    async load(loading) {
      if (loading !== id) return undefined;
      const { module, dependencies } = await runnerImport<typeof import('./src/helper/theme/theme_sheet')>(
        resolve(import.meta.dirname, 'src/helper/theme/theme_sheet.ts'),
        { configFile: false, resolve: { alias: ALIAS }, logLevel: 'error' },
      );
      for (const file of dependencies) this.addWatchFile(file);
      return module.themeStyleSheetText();
    },
  };
}

const BUILD = {
  target: 'es2022',
  // Every engine that runs es2022 loads module preloads itself: the fallback script is dead weight.
  modulePreload: { polyfill: false },
  assetsDir: 'bundle',
  // The splash picture comes with the stylesheet: a picture of its own is one more request
  // and one more frame at start. Other files keep the default rule (inlined under 4 kB).
  assetsInlineLimit: (file: string) => (file.endsWith('/assets/images/splash.jpeg') ? true : undefined),
} as const;

/**
 * Builds the caller-card page (overlay.html) on its own once the app's page is written. Built
 * together, the two pages would share a chunk (React), and the app's start would load two
 * scripts where one does.
 */
function overlayPage(plugins: () => PluginOption[]): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'overlay-page',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      sequential: true,
      async handler() {
        await build({
          configFile: false,
          root: config.root,
          envDir: config.envDir,
          mode: config.mode,
          logLevel: 'warn',
          plugins: plugins(),
          publicDir: false,
          resolve: { alias: ALIAS },
          build: {
            ...BUILD,
            outDir: config.build.outDir,
            emptyOutDir: false,
            sourcemap: config.build.sourcemap,
            rollupOptions: { input: { overlay: resolve(config.root, 'overlay.html') } },
          },
        });
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    appAssets(),
    themeSheet(),
    inlineStartJson(['assets/language/ar.json']),
    eagerStartChunks(),
    quietPusherLog(),
    quietPusherActivityTimer(),
    quietPusherClosedSend(),
    overlayPage(() => [react(), themeSheet(), eagerStartChunks()]),
  ],
  publicDir: false,
  resolve: { alias: ALIAS },
  server: { host: '127.0.0.1', port: Number(process.env.VITE_PORT ?? 5173) },
  preview: { host: '127.0.0.1' },
  build: {
    ...BUILD,
    rollupOptions: { input: { main: resolve(import.meta.dirname, 'index.html') } },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
