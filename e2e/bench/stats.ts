// The few statistics the benchmarks print.
export const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))] ??
  NaN;
/**
 * With an even count this is the upper of the two middle values, so 1, 2, 3, 4 gives 3.
 */
export const median = (values: number[]) => quantile(values, 0.5);
export const round = (n: number, digits = 1) => Math.round(n * 10 ** digits) / 10 ** digits;
