import type { Book } from '../model/book';
import type { Static } from '../model/static';
import { Broadcast } from '../utils/broadcast';

/**
 * The process-wide bus: `events` carries a story whose stored data may have changed (or nothing),
 * `static` carries newly computed statistics. Delivery is asynchronous, in subscription order.
 */
export class BookReadEventBus {
  private static _instance: BookReadEventBus | undefined;
  private readonly eventsChannel = new Broadcast<Book | undefined>();
  private readonly staticChannel = new Broadcast<Static>();

  static get instance(): BookReadEventBus {
    BookReadEventBus._instance ??= new BookReadEventBus();
    return BookReadEventBus._instance;
  }

  fire(book: Book | undefined): void {
    this.eventsChannel.add(book);
  }

  fire_static(value: Static): void {
    this.staticChannel.add(value);
  }

  get events(): Broadcast<Book | undefined> {
    return this.eventsChannel;
  }

  get static(): Broadcast<Static> {
    return this.staticChannel;
  }
}
