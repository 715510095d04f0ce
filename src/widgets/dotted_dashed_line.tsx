import { useLayoutEffect, useRef, useState } from 'react';

/** Dash segments for a line of the given width: 5 long, gaps of 3, from x = 0, 8, 16, … */
export function dashSegments(width: number): Array<[number, number]> {
  const segments: Array<[number, number]> = [];
  for (let x = 0; x < width; x += 8) segments.push([x, x + 5]);
  return segments;
}

/** Draws the dashes of `dashSegments` along the top edge. */
export function DashedLinePainter({ width }: { width: number }) {
  return (
    <svg width={width} height={1} aria-hidden="true" style={{ display: 'block' }}>
      {dashSegments(width).map(([from, to]) => (
        <line key={from} x1={from} x2={to} y1={0.5} y2={0.5} stroke="#9E9E9E" strokeWidth={1} />
      ))}
    </svg>
  );
}

/** A dashed horizontal divider as wide as its space. */
export function DottedDashedLine() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} style={{ width: '100%', height: 1 }}>
      <DashedLinePainter width={width} />
    </div>
  );
}
