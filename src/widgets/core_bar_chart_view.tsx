import { Bar, BarChart, LabelList, Rectangle, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import type { BarDatum } from './core_bar_chart';

/**
 * The chart itself. Recharts draws declarative SVG from React, which keeps the gradient, the
 * permanent value labels and the short linear animation simple; it has no touch behaviour here.
 */
export default function BarChartView({ data, maxY }: { data: BarDatum[]; maxY: number }) {
  return (
    <ResponsiveContainer width="100%" height="100%">
      <BarChart data={data} margin={{ top: 26, right: 8, bottom: 0, left: 8 }}>
        <defs>
          <linearGradient id="bar-fill" x1="0" y1="1" x2="0" y2="0">
            <stop offset="0%" stopColor="#C2E3EE" />
            <stop offset="100%" stopColor="#5DA9C0" />
          </linearGradient>
        </defs>
        <XAxis
          dataKey="label"
          axisLine={false}
          tickLine={false}
          interval={0}
          height={30}
          tickMargin={4}
          // Its size is in core_bar_chart.css, where it follows the system font size.
          tick={{ fill: '#5DA9C0' }}
        />
        {/* With every count 0 the axis still needs an extent for the bars to stand at its foot. */}
        <YAxis hide domain={[0, Math.max(maxY, 1)]} />
        <Bar
          dataKey="value"
          fill="url(#bar-fill)"
          radius={[6, 6, 0, 0]}
          // A shape of our own keeps the bars of height 0, which the library otherwise drops together
          // with their value labels: every bar shows its value, 0 included.
          shape={(props: React.ComponentProps<typeof Rectangle>) => <Rectangle {...props} />}
          isAnimationActive
          animationDuration={150}
          animationEasing="linear"
        >
          <LabelList dataKey="value" position="top" offset={-2} fill="#3d8aa1" fontWeight={700} />
        </Bar>
      </BarChart>
    </ResponsiveContainer>
  );
}
