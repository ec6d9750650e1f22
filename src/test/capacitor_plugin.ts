/**
 * A stand-in for a Capacitor plugin that behaves as the real ones: a proxy that answers
 * every property, `then` included, with a method call, and rejects the ones it does not
 * implement. Code that hands such a plugin to a promise (returns it from an async function
 * or a `then`) waits for ever here, as it does on a device.
 */
export function capacitorPluginLike<T extends object>(methods: T): T {
  return new Proxy(methods, {
    get(target, prop) {
      if (prop in target) return target[prop as keyof T];
      return () => Promise.reject(new Error(`"${String(prop)}" is not implemented`));
    },
  });
}
