/**
 * Collects the keys asked for in one tick and loads them with one call, so that a list of N
 * programs costs one query for their media instead of N. One loader lives for one request.
 */
export function batchLoader<K, V>(
  loadMany: (keys: readonly K[]) => Promise<Map<K, V>>,
  missing: V,
): (key: K) => Promise<V> {
  const cache = new Map<K, Promise<V>>();
  let pending: { key: K; resolve: (value: V) => void; reject: (error: unknown) => void }[] = [];

  const flush = () => {
    const batch = pending;
    pending = [];
    loadMany(batch.map((item) => item.key)).then(
      (values) => batch.forEach((item) => item.resolve(values.get(item.key) ?? missing)),
      (error: unknown) => batch.forEach((item) => item.reject(error)),
    );
  };

  return (key) => {
    const cached = cache.get(key);
    if (cached) return cached;
    const promise = new Promise<V>((resolve, reject) => {
      if (pending.length === 0) queueMicrotask(flush);
      pending.push({ key, resolve, reject });
    });
    cache.set(key, promise);
    return promise;
  };
}
