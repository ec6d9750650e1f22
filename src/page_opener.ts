// Opening pages by route name. The route table registers itself here at start-up
// (`installRoutes`), so a screen that opens a page never imports the table, which
// imports every screen.
import type { ComponentType } from 'react';
import { rootNavigatorKey, type PushOptions } from './navigation';
import type { RouteName, RouteProps, RouteTable } from './routes';
import { log } from './utils/log';
import { snack } from './screens/feedback';

let table: RouteTable | null = null;

/** Called once with the app's route table before the first page opens. */
export function installRoutes(routes: RouteTable): void {
  table = routes;
}

const noConnection = 'تأكد من الاتصال بالإنترنت';

/**
 * The page's component, or null when its chunk could not be fetched (a flaky network in
 * the browser): the user then gets the usual failure snack instead of a dead tap.
 */
async function loadRoute<K extends RouteName>(name: K): Promise<ComponentType<RouteProps[K]> | null> {
  if (!table) {
    log.debug('no route table installed', name);
    return null;
  }
  try {
    return await table[name]();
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
