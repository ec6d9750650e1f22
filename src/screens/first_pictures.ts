// The pictures the first screen shows at start (AppImage's `priority`) that are still
// loading. The main screen builds its hidden tabs once they are in, so that the tabs' work
// does not hold back the paint of those pictures.
let loading = 0;
let waiters: (() => void)[] = [];

/** Counts one first-screen picture as loading; the returned function ends it (once). */
export function firstPictureLoading(): () => void {
  loading += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    loading -= 1;
    if (loading > 0) return;
    const done = waiters;
    waiters = [];
    done.forEach((fn) => fn());
  };
}

/** Resolves once no first-screen picture is loading, or after `maxMs` at the latest. */
export function whenFirstPicturesIn(maxMs: number): Promise<void> {
  if (loading === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, maxMs);
    waiters.push(finish);
  });
}
