// Reads that the first screen makes, sent while the app starts instead of once that screen
// has been built: their answers are then in when it first draws. Each is taken once; any
// later read goes to the backend as usual.
const started = new Map<string, Promise<unknown>>();

export function startEarly(key: string, read: () => Promise<unknown>): void {
  const answer = read();
  // a failure reaches whoever takes it
  answer.catch(() => undefined);
  started.set(key, answer);
}

export function takeEarly<T>(key: string, read: () => Promise<T>): Promise<T> {
  const answer = started.get(key);
  if (answer === undefined) return read();
  started.delete(key);
  return answer as Promise<T>;
}

export const earlyReads = {
  categories: 'categories tree',
  banners: (placement: string) => `banners ${placement}`,
} as const;
