/*
 * Checks the build-time rules of vite.config and the Android package without running a build. The
 * address and policy functions are called directly, and the two HTML plugins have their handlers
 * called with small hand-made bundles. The Android rules are checked on the XML files' text, read
 * by paths relative to the working directory, so the tests have to run from the project root. The
 * cases share no changing state and can run in any order.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { INVOICE_FOLDER } from '../src/platform/files';
import { checkedBackendOrigin, contentSecurityPolicy, earlyStart, preloadChunks } from '../vite.config';

describe('the backend address of a build', () => {
  it.each([
    ['https://shop.example.iq/api', 'https://shop.example.iq'],
    [' https://shop.example.iq:8443/api ', 'https://shop.example.iq:8443'],
    ['http://localhost:8080/api', 'http://localhost:8080'],
    ['http://127.0.0.1/api', 'http://127.0.0.1'],
  ])('%j is taken, with the origin %j', (address, origin) => {
    expect(checkedBackendOrigin(address)).toBe(origin);
  });

  // The last case shows that a private network address gets no exception from https. The thrown
  // message has to name VITE_API_BASE_URL, so that a failed build points at the setting to change.
  it.each([
    'http://shop.example.iq/api',
    'ftp://shop.example.iq/api',
    'shop.example.iq/api',
    'http://10.0.0.2/api',
  ])('%j fails the build with a clear message', (address) => {
    expect(() => checkedBackendOrigin(address)).toThrow(/VITE_API_BASE_URL/);
  });
});

describe('the content security policy', () => {
  // Returns a directive's value, or undefined when the policy lacks it. The space after the name
  // keeps "script-src" from matching a longer name such as "script-src-elem".
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.slice(name.length + 1);

  it('lets scripts come from the app only, connections go to the backend only, pictures over https', () => {
    const policy = contentSecurityPolicy('https://shop.example.iq');
    expect(directive(policy, 'script-src')).toBe("'self'");
    expect(directive(policy, 'connect-src')).toBe("'self' https://shop.example.iq");
    expect(directive(policy, 'img-src')).toBe("'self' https: data: blob:");
    expect(directive(policy, 'object-src')).toBe("'none'");
  });

  it('a demo build connects to its own origin only', () => {
    expect(directive(contentSecurityPolicy(null), 'connect-src')).toBe("'self'");
  });
});

describe('the Android package', () => {
  const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
  const paths = readFileSync('android/app/src/main/res/xml/file_paths.xml', 'utf8');
  const rules = readFileSync('android/app/src/main/res/xml/data_extraction_rules.xml', 'utf8');

  it('keeps the session out of cloud and adb backups and device transfers', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    // Each section is cut out and checked by itself, because an exclusion in one does not cover
    // the other. A missing section becomes an empty string, which fails the checks below.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = rules.split(`<${section}>`)[1]?.split(`</${section}>`)[0] ?? '';
      expect(body).toContain('<exclude domain="sharedpref" />');
      expect(body).toContain('<exclude domain="root" />');
    }
  });

  it('shares the invoice pictures’ own folder under the cache, and nothing else', () => {
    expect(paths).not.toMatch(/external-path|files-path|root-path/);
    // XML comments are removed first so that a path inside one does not count. Comparing the whole
    // list of matches also fails on a second shared path, including kinds the line above does not
    // name. INVOICE_FOLDER ties the XML to the folder name the app's code uses.
    expect(paths.replace(/<!--[\s\S]*?-->/g, '').match(/<[a-z-]+-path [^>]*\/>/g)).toEqual([
      `<cache-path name="invoices" path="${INVOICE_FOLDER}/" />`,
    ]);
  });
});

describe('the script that sends the first reads', () => {
  type Handler = (html: string, ctx: { bundle?: Record<string, object> }) => unknown;
  const handler = earlyStart('/src/start.ts').transformIndexHtml as unknown as { handler: Handler };
  const chunk = (fileName: string, facadeModuleId: string, isEntry = true) => ({
    type: 'chunk',
    fileName,
    facadeModuleId,
    isEntry,
  });

  // Three chunks go in and one tag comes out, for the entry whose source is start.ts. Its src is
  // the hashed output name with a leading slash, not the source path.
  it('is started by an async module script of its own in the head, apart from the app’s script', () => {
    const bundle = {
      a: chunk('assets/index-1.js', '/work/index.html'),
      b: chunk('assets/start-2.js', '/work/src/start.ts'),
      c: chunk('assets/home-3.js', '/work/src/screens/home_screen.tsx', false),
    };
    expect(handler.handler('', { bundle })).toEqual([
      {
        tag: 'script',
        attrs: { type: 'module', async: true, crossorigin: true, src: '/assets/start-2.js' },
        injectTo: 'head',
      },
    ]);
  });

  // Covers both ways of finding nothing: a context with no bundle at all, and a bundle whose only
  // entry is the page's own.
  it('adds nothing where there is no such entry', () => {
    expect(handler.handler('', {})).toEqual([]);
    expect(handler.handler('', { bundle: { a: chunk('assets/index-1.js', '/work/index.html') } })).toEqual(
      [],
    );
  });
});

describe('the chunks the first render imports on its way', () => {
  type Handler = (html: string, ctx: { bundle?: Record<string, object> }) => unknown;
  const handler = preloadChunks(/[\\/]node_modules[\\/]react-dom[\\/]client\.js$/)
    .transformIndexHtml as unknown as { handler: Handler };
  const chunk = (
    fileName: string,
    facadeModuleId: string | null,
    isEntry = false,
    imports: string[] = [],
  ) => ({
    type: 'chunk',
    fileName,
    facadeModuleId,
    isEntry,
    imports,
  });

  // The stylesheet has neither a facadeModuleId nor imports, so the plugin must cope with bundle
  // items that are not chunks.
  it('are preloaded from the head; the entries and the other lazy chunks are not', () => {
    const bundle = {
      a: chunk('assets/index-1.js', '/work/index.html', true),
      b: chunk('assets/client-2.js', '/work/node_modules/react-dom/client.js'),
      c: chunk('assets/home-3.js', '/work/src/screens/home_screen.tsx'),
      d: chunk('assets/shared-4.js', null),
      e: { type: 'asset', fileName: 'assets/client-5.css' },
    };
    expect(handler.handler('', { bundle })).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/client-2.js' },
        injectTo: 'head',
      },
    ]);
  });

  // Imports are followed through more than one level: client-2 leads to shared-4, which leads to
  // deep-5. index-1 is skipped as the entry and runtime-7 because the entry imports it already,
  // while other-6 is never reached. The expected order puts an importer before what it imports.
  it('bring the chunks they import, but for the entry and what it imports', () => {
    const bundle = {
      a: chunk('assets/index-1.js', '/work/index.html', true, ['assets/runtime-7.js']),
      g: chunk('assets/runtime-7.js', null),
      b: chunk('assets/client-2.js', '/work/node_modules/react-dom/client.js', false, [
        'assets/index-1.js',
        'assets/runtime-7.js',
        'assets/shared-4.js',
      ]),
      d: chunk('assets/shared-4.js', null, false, ['assets/index-1.js', 'assets/deep-5.js']),
      e: chunk('assets/deep-5.js', null),
      f: chunk('assets/other-6.js', null),
    };
    const hrefs = (handler.handler('', { bundle }) as { attrs: { href: string } }[]).map((t) => t.attrs.href);
    expect(hrefs).toEqual(['/assets/client-2.js', '/assets/shared-4.js', '/assets/deep-5.js']);
  });
});
