/*
 * Follows stories and statistics through one bus, noting each delivery as a short text such as a2
 * (listener a, book 2).
 */
import { describe, expect, it } from 'vitest';
import { Book } from '../model/book';
import { Static } from '../model/static';
import { BookReadEventBus } from './book_read_event';

describe('BookReadEventBus', () => {
  it('delivers later, in subscription order and in sending order; unlistened events are lost', async () => {
    const bus = new BookReadEventBus();
    const seen: string[] = [];
    bus.fire(new Book({ id: 1 }));
    const stopA = bus.events.listen((book) => seen.push(`a${book?.id ?? 0}`));
    bus.events.listen((book) => seen.push(`b${book?.id ?? 0}`));
    bus.static.listen(() => seen.push('static'));
    bus.fire(new Book({ id: 2 }));
    bus.fireStatic(new Static());
    // Sent without a book, which the listeners write as 0.
    bus.fire(undefined);
    expect(seen).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['a2', 'b2', 'static', 'a0', 'b0']);
    stopA();
    bus.fire(new Book({ id: 3 }));
    await Promise.resolve();
    // Skips the five entries already checked; only b is still subscribed to stories.
    expect(seen.slice(5)).toEqual(['b3']);
  });
});
