import type * as ReactDomClient from 'react-dom/client';

// React DOM's client is a chunk of its own, fetched with the page (the build preloads it)
// and evaluated in a task of its own instead of inside the start-up chunk's: the one long
// task of a slow phone's start becomes two shorter ones.
let loaded: typeof ReactDomClient | undefined;

/** Loads React DOM's client; the app's first render waits for it. */
export async function loadReactDomClient(): Promise<typeof ReactDomClient> {
  loaded ??= await import('react-dom/client');
  return loaded;
}

/** A React root of its own for `container`, drawn outside the app's tree (after its first render). */
export function createRoot(container: Element): ReactDomClient.Root {
  if (!loaded) throw new Error('React DOM is not loaded yet');
  return loaded.createRoot(container);
}
