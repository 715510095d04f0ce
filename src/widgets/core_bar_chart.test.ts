/*
 * Checks the six-day window and the bar data built from it, with fixed dates so the results do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { CoreBarChart, chartData } from './core_bar_chart';

describe('six-day chart', () => {
  it('generates six local midnights ending today, across a month end', () => {
    // Month index 2 is March and 2024 is a leap year, so five days back from 2 March passes 29
    // February and lands on the 26th.
    const dates = CoreBarChart.generateDates(new Date(2024, 2, 2, 15, 30));
    expect(dates.map((d) => [d.getMonth() + 1, d.getDate(), d.getHours()])).toEqual([
      [2, 26, 0],
      [2, 27, 0],
      [2, 28, 0],
      [2, 29, 0],
      [3, 1, 0],
      [3, 2, 0],
    ]);
  });

  it.each([
    ['absent values', undefined, [0, 0, 0, 0, 0, 0]],
    ['counts', [0, 0, 1, 0, 3, 2], [0, 0, 1, 0, 3, 2]],
  ])('%s: d/M titles, the today text last, a value on every bar', (_label, values, shown) => {
    const dates = CoreBarChart.generateDates(new Date(2024, 2, 7, 9));
    const data = chartData(values, dates, "Aujourd'hui");
    expect(data.map((d) => d.label)).toEqual(['2/3', '3/3', '4/3', '5/3', '6/3', "Aujourd'hui"]);
    expect(data.map((d) => d.value)).toEqual(shown);
  });
});
