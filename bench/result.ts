/** One line of the benchmark table: a ratio measured in one run against its baseline. */
export interface BenchResult {
  name: string;
  ratio: number;
  goal: string;
  pass: boolean;
}
