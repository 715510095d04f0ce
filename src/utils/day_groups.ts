import { Utils } from './utils';

const pad = (value: number) => String(value).padStart(2, '0');

/** "05/03/2024". */
export function formatDay(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * Groups entries by the local day of `dayOf`, groups in the order of their first book, each headed by
 * `todayText` for today or the day as "dd/MM/yyyy"; entries without a day are headed by `undatedText`.
 */
export function groupByDay<T>(
  entries: readonly T[],
  dayOf: (entry: T) => Date | undefined,
  todayText: string,
  now = new Date(),
  undatedText = '',
) {
  const groups = new Map<string, { heading: string; entries: T[] }>();
  for (const entry of entries) {
    const day = dayOf(entry);
    const key = day ? `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}` : '';
    let group = groups.get(key);
    if (!group) {
      group = {
        heading: day ? (Utils.isToday(day, now) ? todayText : formatDay(day)) : undatedText,
        entries: [],
      };
      groups.set(key, group);
    }
    group.entries.push(entry);
  }
  const items: Array<string | T> = [];
  for (const group of groups.values()) items.push(group.heading, ...group.entries);
  return items;
}
