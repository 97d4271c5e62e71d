/** min, median, 95th percentile (nearest rank) and max of a list of numbers. */
export function summarise(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  const p95 = sorted[Math.max(0, Math.ceil(sorted.length * 0.95) - 1)];
  return { min: sorted[0], median, p95, max: sorted[sorted.length - 1] };
}

export function formatSummary({ min, median, max }, unit, digits = 0) {
  const f = (value) => value.toFixed(digits);
  return `min ${f(min)} ${unit}, median ${f(median)} ${unit}, max ${f(max)} ${unit}`;
}
