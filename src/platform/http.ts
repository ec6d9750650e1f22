// How requests to the backend leave the app. In the Android shell the pages come from
// https://localhost, so a fetch to the backend is cross-origin and its "x-user-token"
// header would need a CORS preflight that a backend made for native clients may not
// answer. There fetch is Capacitor's own HTTP (`CapacitorHttp` is enabled in
// capacitor.config.ts): a GET goes through the shell's local server, which fetches it
// natively and hands the body's bytes back unchanged; the other methods are sent by the
// plugin, which reads the body as UTF-8 (Android's only default charset) and hands a JSON
// answer back parsed and written out again. Neither needs a preflight. The GETs still end
// on an abort, but the plugin's POST, PUT and DELETE do not, so the abort is honoured here.
// A refusal with no body still comes back as an answer with its status on both roads:
// Android's connection gives a stream, empty if need be, for every 4xx and 5xx, so a bodiless
// 401 or 403 reads as the auth refusal, never as no connection (an operation that decodes the
// body before its status fails on it as it does in the browser). A 204 comes back with no
// body; an empty body the plugin takes for JSON comes back as `""`. The browser build and the
// tests use fetch as it is.
//
// No @capacitor/core here: the reads sent at start go through this module from the
// page's head, before the rest of the app has come down.

export type Transport = (url: string, init: RequestInit) => Promise<Response>;

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('This operation was aborted', 'AbortError');
}

/**
 * `send`, ended as fetch ends on an abort: a request aborted before it leaves, or while it
 * is out, rejects with the signal's reason (an AbortError unless the caller gave another).
 */
export function abortable(send: Transport): Transport {
  return (url, init) => {
    const { signal } = init;
    if (!signal) return send(url, init);
    if (signal.aborted) return Promise.reject(abortReason(signal));
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(abortReason(signal));
      signal.addEventListener('abort', onAbort, { once: true });
      send(url, init).then(
        (response) => {
          signal.removeEventListener('abort', onAbort);
          resolve(response);
        },
        (e: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(e);
        },
      );
    });
  };
}

/** Whether the page runs in the Capacitor shell (its bridge is there before any script). */
export function inNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

// fetch is looked up at each call: the tests' fake backend replaces it
const viaFetch: Transport = (url, init) => globalThis.fetch(url, init);
const native = abortable(viaFetch);

/** Sends one backend request; takes and answers as fetch does. */
export function sendRequest(url: string, init: RequestInit): Promise<Response> {
  return inNativeShell() ? native(url, init) : viaFetch(url, init);
}
