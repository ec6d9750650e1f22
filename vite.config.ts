import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  defineConfig,
  loadEnv,
  type HtmlTagDescriptor,
  type IndexHtmlTransformHook,
  type Plugin,
} from 'vite';
import react from '@vitejs/plugin-react';

const workerPath = fileURLToPath(new URL('./node_modules/msw/lib/mockServiceWorker.js', import.meta.url));

// Registered ahead of MSW's own listener: the demo backend answers the API only, so every
// other request (scripts, styles, fonts, pictures) goes straight to the network instead of
// making a round trip through the page's handlers.
const apiOnly = `self.addEventListener('fetch', (event) => {
  if (!new URL(event.request.url).pathname.includes('/api/')) event.stopImmediatePropagation();
});
`;

const workerScript = () => apiOnly + readFileSync(workerPath, 'utf8');

// The demo backend's service worker is served and emitted only when no real
// backend is configured, so a production build never ships it.
function demoWorker(enabled: boolean): Plugin {
  let base = '/';
  return {
    name: 'verdalo-demo-worker',
    configureServer(server) {
      if (!enabled) return;
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(workerScript());
      });
    },
    generateBundle() {
      if (!enabled) return;
      this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: workerScript() });
    },
    // The demo backend starts before the first render: its code downloads beside the app's.
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!enabled || !ctx.bundle) return [];
        return Object.values(ctx.bundle)
          .filter(
            (c) => c.type === 'chunk' && /\/src\/demo\/(browser|worker)\.ts$/.test(c.facadeModuleId ?? ''),
          )
          .map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` },
            injectTo: 'head',
          }));
      },
    },
    configResolved(config) {
      base = config.base;
    },
    writeBundle(options) {
      // the demo's images live in public/demo; a build for a real backend leaves them out
      if (enabled || !options.dir) return;
      rmSync(join(options.dir, 'demo'), { recursive: true, force: true });
    },
  };
}

type Bundle = NonNullable<Parameters<IndexHtmlTransformHook>[1]['bundle']>;

/** A plugin that adds tags to the built page's head, worked out from the built files. */
function headTags(name: string, tagsOf: (bundle: Bundle, base: string) => HtmlTagDescriptor[]): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => (ctx.bundle ? tagsOf(ctx.bundle, base) : []),
    },
  };
}

/**
 * Preloads the Cairo faces the first screen draws with, so its text is laid out once in
 * the right face instead of again as each face arrives.
 */
function preloadFonts(pattern: RegExp): Plugin {
  return headTags('verdalo-preload-fonts', (bundle, base) =>
    Object.values(bundle)
      .filter((a) => a.type === 'asset' && a.fileName.endsWith('.woff2') && pattern.test(a.fileName))
      .map((a) => ({
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'font',
          type: 'font/woff2',
          crossorigin: true,
          href: `${base}${a.fileName}`,
        },
        injectTo: 'head',
      })),
  );
}

// the module that sends the first screen's reads, an entry of the build of its own
const startEntry = 'src/start.ts';

/**
 * src/start.ts sends the first screen's reads. Built as an entry of its own and started by
 * an async script in the page's head, it runs as soon as its few hundred bytes are in,
 * instead of once the whole start-up chunk has come down and been compiled; the app's
 * script then finds it evaluated already.
 */
export function earlyStart(entry: string): Plugin {
  return headTags('verdalo-early-start', (bundle, base) =>
    Object.values(bundle)
      .filter((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith(entry))
      .map((c) => ({
        tag: 'script',
        attrs: { type: 'module', async: true, crossorigin: true, src: `${base}${c.fileName}` },
        injectTo: 'head',
      })),
  );
}

/**
 * Chunks that the first render imports on its way (React DOM's client), with the chunks they
 * import: preloaded from the page's head, so that they come down with the start-up chunk and
 * not only once it has run.
 */
export function preloadChunks(module: RegExp): Plugin {
  return headTags('verdalo-preload-chunks', (bundle, base) => {
    const byFile = new Map(Object.values(bundle).map((c) => [c.fileName, c]));
    // what the entries import, the page's head loads already
    const loaded = new Set(
      Object.values(bundle).flatMap((c) => (c.type === 'chunk' && c.isEntry ? (c.imports ?? []) : [])),
    );
    const chunks = new Set<string>();
    const add = (fileName: string) => {
      const c = byFile.get(fileName);
      if (!c || c.type !== 'chunk' || c.isEntry || loaded.has(fileName) || chunks.has(fileName)) return;
      chunks.add(fileName);
      (c.imports ?? []).forEach(add);
    };
    Object.values(bundle)
      .filter((c) => c.type === 'chunk' && module.test(c.facadeModuleId ?? ''))
      .forEach((c) => add(c.fileName));
    return [...chunks].map((fileName) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
      injectTo: 'head',
    }));
  });
}

/**
 * @ionic/react's classes extend `React.Component` and its tab bar is a `React.memo` call:
 * the bundler must keep both, because reading a property or calling it might do something,
 * and with them every Ionic component they name (tabs, back button, router outlet, icon).
 * Naming the base classes directly and marking the memo pure lets the unused ones go.
 * It also defines ion-modal and ion-footer as soon as it loads, which would bring their code
 * into the start-up chunk; src/screens/modal.tsx and src/screens/ion_footer.ts define them instead.
 */
function ionicReactTreeShaking(): Plugin {
  return {
    name: 'verdalo-ionic-react-tree-shaking',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('/node_modules/@ionic/react/dist/index.js')) return null;
      return (
        "import { Component as IonicReactComponent$, PureComponent as IonicReactPureComponent$ } from 'react';\n" +
        code
          .replace(/extends React\.Component\b/g, 'extends IonicReactComponent$')
          .replace(/extends React\.PureComponent\b/g, 'extends IonicReactPureComponent$')
          .replace(/= React\.memo\(/g, '= /*@__PURE__*/ React.memo(')
          // Ionic's own build of the icon shares the runtime of the other components, where
          // ionicons' package would bring a second copy of that runtime
          .replace("from 'ionicons/components/ion-icon.js'", "from '@ionic/core/components/ion-icon.js'")
          // ion-modal is defined by src/screens/modal.tsx when a dialog or sheet is first needed,
          // ion-footer by src/screens/ion_footer.ts with the pages that draw it
          .replace(
            /import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '@ionic\/core\/components\/ion-(?:modal|footer)\.js';/g,
            'const $1 = () => undefined;',
          )
      );
    },
  };
}

/**
 * `ionicons/icons` is one module holding every icon, so the bundler puts each icon that any
 * screen uses into the start-up chunk. Each imported icon becomes a module of its own here,
 * which then travels with the screens that draw it.
 */
function iconsPerModule(): Plugin {
  const prefix = '\0verdalo-icon:';
  let icons: Record<string, string> = {};
  return {
    name: 'verdalo-icons-per-module',
    apply: 'build',
    async buildStart() {
      icons = (await import('ionicons/icons')) as unknown as Record<string, string>;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('ionicons/icons')) return null;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (_all, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [name, local = name] = n.split(/\s+as\s+/);
            return `import { ${name} as ${local} } from '${prefix}${name}';`;
          })
          .join('\n'),
      );
    },
    resolveId(id) {
      return id.startsWith(prefix) ? id : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const name = id.slice(prefix.length);
      if (!(name in icons)) this.error(`ionicons has no icon "${name}"`);
      return `export const ${name} = ${JSON.stringify(icons[name])};`;
    },
  };
}

/**
 * A real backend is reached over HTTPS only (plain http only on this machine's loopback, for
 * trying a local backend): anything else would build an app that cannot talk to it.
 */
export function checkedBackendOrigin(address: string): string {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an address: "${address}"`);
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) || /^127\./.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(
      `VITE_API_BASE_URL must be an https: address (http: only for a loopback backend), got "${address}"`,
    );
  }
  return url.origin;
}

/** The Content Security Policy of a build: the app's own scripts, its backend, pictures over https. */
export function contentSecurityPolicy(backendOrigin: string | null): string {
  const connect = backendOrigin ? `'self' ${backendOrigin}` : "'self'";
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic's components bring their styles as style elements
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

function securityPolicy(backendOrigin: string | null): Plugin {
  return {
    name: 'verdalo-csp',
    // the dev server's hot reload runs inline scripts; built apps carry the policy
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(backendOrigin) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const demo = !env.VITE_API_BASE_URL;
  const backendOrigin = demo ? null : checkedBackendOrigin(env.VITE_API_BASE_URL);
  return {
    plugins: [
      react(),
      ionicReactTreeShaking(),
      iconsPerModule(),
      demoWorker(demo),
      securityPolicy(backendOrigin),
      // the first screen draws Arabic text and Latin digits
      preloadFonts(/^assets\/cairo-(arabic|latin)-wght-normal-/),
      earlyStart(`/${startEntry}`),
      // React DOM's client; the web side of the device services read at start (network,
      // preferences); the swipe-back gesture that ion-nav imports as it first draws
      preloadChunks(
        /[\\/]node_modules[\\/](react-dom[\\/]client|@capacitor[\\/](network|preferences)[\\/]dist[\\/]esm[\\/]web|@ionic[\\/]core[\\/]components[\\/]p-CaLdTi8C)\.js$/,
      ),
    ],
    server: { host: 'localhost', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1200,
      // the app runs in Android's WebView (Chromium), which preloads modules itself
      modulePreload: { polyfill: false },
      rolldownOptions: {
        input: { index: 'index.html', start: startEntry },
        // @ionic/react defines every component at module level; marking those
        // factories pure lets the bundler drop the components we never use.
        treeshake: {
          manualPureFunctions: [
            'createComponent',
            'createReactComponent',
            'createOverlayComponent',
            'createInlineOverlayComponent',
            'createRoutingComponent',
            'createForwardRef',
          ],
          moduleSideEffects: (id: string) =>
            !(/node_modules\/@ionic\/core\/components\//.test(id) && !id.endsWith('.css')),
        },
      },
    },
  };
});
