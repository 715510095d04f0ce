import type { ReactNode } from 'react';
import { EmptyDataWidget } from './empty_data_widget';
import './day_list.css';

/** Day headings (texts) each followed by their entries; nothing before the first load, the placeholder when empty. */
export function DayList<T extends object>({
  items,
  emptyText,
  keyOf,
  render,
}: {
  items: ReadonlyArray<string | T> | undefined;
  /** What the list says when it has nothing: its own words ("No finished stories yet"). */
  emptyText: string;
  keyOf: (entry: T) => string;
  render: (entry: T) => ReactNode;
}) {
  if (items === undefined) return null;
  if (items.length === 0) return <EmptyDataWidget text={emptyText} />;
  return (
    <div className="day-list">
      {items.map((item) =>
        typeof item === 'string' ? (
          <h2 key={`h${item}`} className="day-list__heading">
            {item}
          </h2>
        ) : (
          <div key={keyOf(item)} className="day-list__entry">
            {render(item)}
          </div>
        ),
      )}
    </div>
  );
}
