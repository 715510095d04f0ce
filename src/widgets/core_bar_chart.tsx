import { lazy, Suspense } from 'react';
import { addCalendarDays } from '../utils/date_time';
import './core_bar_chart.css';

export interface BarDatum {
  label: string;
  value: number;
}

/** The six bars: the counts (0 when none) under "d/M" dates, the last titled with the today text. */
export function chartData(
  values: readonly number[] | undefined,
  dates: readonly Date[],
  todayLabel: string,
): BarDatum[] {
  return dates.map((date, x) => ({
    label: x === dates.length - 1 ? todayLabel : `${date.getDate()}/${date.getMonth() + 1}`,
    value: Math.round(values?.[x] ?? 0),
  }));
}

/** Drawn by Recharts, loaded only when a chart is first shown so the first screen stays light. */
const BarChartView = lazy(() => import('./core_bar_chart_view'));

interface Props {
  values: readonly number[] | undefined;
  dates: readonly Date[];
  todayLabel: string;
}

/** Stories finished on each of the last six days, each bar with its count above and its date below. */
export function CoreBarChart({ values, dates, todayLabel }: Props) {
  const data = chartData(values, dates, todayLabel);
  const maxY = Math.max(0, ...(values ?? [0]));
  return (
    <div className="bar-chart" role="img" aria-label={data.map((d) => `${d.label}: ${d.value}`).join(', ')}>
      <Suspense fallback={null}>
        <BarChartView data={data} maxY={maxY} />
      </Suspense>
    </div>
  );
}

/** Six calendar days ending today, oldest first, each at its local midnight (days of 23 or 25 hours included). */
CoreBarChart.generateDates = (now: Date = new Date()): Date[] =>
  [5, 4, 3, 2, 1, 0].map((i) => addCalendarDays(now, -i));
