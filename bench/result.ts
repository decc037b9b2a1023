/**
 * One line of the benchmark table. `ratio` is the figure measured in this run against its
 * baseline (or against its goal); `value`, when given, is how the figure is shown instead.
 */
export interface BenchResult {
  name: string;
  ratio: number;
  goal: string;
  pass: boolean;
  value?: string;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The value at the `p`th percentile (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((sorted.length * p) / 100) - 1))];
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
