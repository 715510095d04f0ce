import type { Book } from '../model/book';
import type { Static } from '../model/static';
import { Broadcast } from '../utils/broadcast';

/**
 * The bus of a run of the app (the composition root makes one): `events` carries a story whose
 * stored data may have changed (or nothing), `static` carries newly computed statistics. Delivery
 * is asynchronous, in subscription order.
 */
export class BookReadEventBus {
  private readonly eventsChannel = new Broadcast<Book | undefined>();
  private readonly staticChannel = new Broadcast<Static>();

  fire(book: Book | undefined): void {
    this.eventsChannel.add(book);
  }

  fireStatic(value: Static): void {
    this.staticChannel.add(value);
  }

  get events(): Broadcast<Book | undefined> {
    return this.eventsChannel;
  }

  get static(): Broadcast<Static> {
    return this.staticChannel;
  }
}
