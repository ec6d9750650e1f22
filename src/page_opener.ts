// Opening pages by route name. Start-up hands this module the way to the route table
// (`installRoutes`), so a screen that opens a page never imports the table, which
// imports every screen; the table's own code comes after the first frame.
import type { ComponentType } from 'react';
import { rootNavigatorKey, type PushOptions } from './navigation';
import type { RouteName, RouteProps, RouteTable } from './routes';
import { log, logFailure } from './utils/log';
import { snack } from './screens/feedback';

let loadTable: (() => RouteTable | Promise<RouteTable>) | null = null;
let table: Promise<RouteTable> | null = null;

/** Called at start-up, before the first page opens, with the way to the app's route table. */
export function installRoutes(load: () => RouteTable | Promise<RouteTable>): void {
  loadTable = load;
  table = null;
}

// a table that could not be fetched is asked for again at the next opening
function routeTable(): Promise<RouteTable> {
  const load = loadTable;
  if (!load) return Promise.reject(new Error('no route table installed'));
  table ??= Promise.resolve()
    .then(load)
    .catch((e: unknown) => {
      table = null;
      throw e;
    });
  return table;
}

/** Fetches the route table ahead of the first tap; a failure waits for that tap. */
export function prefetchRouteTable(): void {
  routeTable().catch(logFailure('route table not fetched ahead'));
}

const noConnection = 'تأكد من الاتصال بالإنترنت';

/**
 * The page's component, or null when its chunk could not be fetched (a flaky network in
 * the browser): the user then gets the usual failure snack instead of a dead tap.
 */
async function loadRoute<K extends RouteName>(name: K): Promise<ComponentType<RouteProps[K]> | null> {
  try {
    return await (await routeTable())[name]();
  } catch (e) {
    log.debug('page chunk failed to load', name, e);
    snack(noConnection, { colour: 'red' });
    return null;
  }
}

export interface OpenOptions extends PushOptions {
  /** checked once the page's code is in: a caller that has gone opens nothing */
  isShown?: () => boolean;
}

type Opener = 'push' | 'replace' | 'resetTo';

async function open<K extends RouteName>(
  how: Opener,
  name: K,
  props: RouteProps[K],
  opts: OpenOptions = {},
): Promise<unknown> {
  const page = await loadRoute(name);
  const nav = rootNavigatorKey.current;
  if (!page || !nav || (opts.isShown && !opts.isShown())) return undefined;
  const component = page as ComponentType<object>;
  // the navigator gets exactly the arguments a direct call would give it
  const args: [ComponentType<object>, object, PushOptions?] = opts.fade
    ? [component, props as object, { fade: true }]
    : [component, props as object];
  if (how === 'push') return nav.push(...args);
  if (how === 'replace') return nav.replace(...args);
  return nav.resetTo(...args);
}

/** Pushes the page; resolves with the value it was closed with (undefined for back). */
export function pushPage<R = unknown, K extends RouteName = RouteName>(
  name: K,
  props: RouteProps[K],
  opts?: OpenOptions,
): Promise<R | undefined> {
  return open('push', name, props, opts) as Promise<R | undefined>;
}

/** Puts the page in place of the shown one. */
export async function replacePage<K extends RouteName>(
  name: K,
  props: RouteProps[K],
  opts?: OpenOptions,
): Promise<void> {
  await open('replace', name, props, opts);
}

/** Leaves only this page on the stack. */
export async function resetToPage<K extends RouteName>(
  name: K,
  props: RouteProps[K],
  opts?: OpenOptions,
): Promise<void> {
  await open('resetTo', name, props, opts);
}
