/** One credited vocabulary word, or a word tapped in a story (then only `text` is set). */
export class Word {
  constructor(
    readonly text?: string,
    readonly bookId?: number,
    readonly dateFinished?: Date,
  ) {}
}
