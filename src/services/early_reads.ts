// Reads that the first screen makes, sent while the app starts instead of once that screen
// has been built: their answers are then in when it first draws. Each is taken once; any
// later read goes to the backend as usual.
const started = new Map<string, Promise<unknown>>();
// the good answers that have come in, by key, until taken
const answered = new Map<string, unknown>();

/** Sends the read now; the answer is also returned to the caller, for work of its own. */
export function startEarly<T>(key: string, read: () => Promise<T>): Promise<T> {
  const answer = read();
  started.set(key, answer);
  answer.then(
    (value) => {
      if (started.get(key) === answer) answered.set(key, value);
    },
    // a failure reaches whoever takes it
    () => undefined,
  );
  return answer;
}

export function takeEarly<T>(key: string, read: () => Promise<T>): Promise<T> {
  const answer = started.get(key);
  if (answer === undefined) return read();
  started.delete(key);
  answered.delete(key);
  return answer as Promise<T>;
}

/**
 * The answer of an early read that has already come in well, taken (so it is used once);
 * undefined while it is out, after a failure, or when there was none. A screen's first
 * render shows it at once instead of waiting for the promise.
 */
export function takeEarlyAnswer<T>(key: string): T | undefined {
  if (!answered.has(key)) return undefined;
  const value = answered.get(key) as T;
  started.delete(key);
  answered.delete(key);
  return value;
}

export const earlyReads = {
  categories: 'categories tree',
  banners: (placement: string) => `banners ${placement}`,
} as const;

/** Settles when every read started early has answered, well or not. */
export function earlyReadsAnswered(): Promise<void> {
  return Promise.allSettled([...started.values()]).then(() => undefined);
}
