// The shape of one line of the benchmark table, and the small statistics every part shares.

export type Reference = {
  label: string;
  value: number | string;
  unit?: string;
};

export type Figure = {
  key: string;
  figure: string;
  value: number | string;
  unit: string;
  /** What the figure is held against, measured in the same run. */
  reference?: Reference;
  /** value / reference where the budget is a ratio. */
  ratio?: number;
  budget: string;
  /** null: reported only, or not measured in this run. */
  pass: boolean | null;
  /** The figure of every run, when it is a median. */
  runs?: number[];
  note?: string;
};

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function round(value: number, digits = 1): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

export const kib = (bytes: number): number => round(bytes / 1024, 1);

/** A figure that could not be taken: shown in the table as failed, with the reason. */
export function notMeasured(key: string, figure: string, budget: string, reason: string): Figure {
  return { key, figure, value: 'not measured', unit: '', budget, pass: false, note: reason };
}
