/** The reading level (1 to 50, 0-based inside) that follows from the number of finished stories. */
export class Level {
  /** Entry i: the number of finished stories at which 0-based level i begins. */
  static readonly bookNeedForLevelRange: readonly number[] = (() => {
    const table = [0, 2, 7, 22, 45, 70, 100, 135, 180, 220, 270, 350, 500];
    while (table.length < 50) table.push((table[table.length - 1] ?? 0) + 100);
    return Object.freeze(table);
  })();

  constructor(readonly finishedBooks: number) {}

  getUserLevel(): number {
    const table = Level.bookNeedForLevelRange;
    for (let i = table.length - 1; i >= 0; i--) {
      if ((table[i] ?? 0) <= this.finishedBooks) return i;
    }
    return 0;
  }

  getCurrentBookForCurrentLevel(level: number): number {
    return this.finishedBooks - threshold(level);
  }

  getBooksNeededForNextLevel(level: number): number {
    if (level >= Level.bookNeedForLevelRange.length - 1) return 1000;
    return threshold(level + 1) - threshold(level);
  }

  getPathImage(): string {
    return `assets/levels/lv${this.getUserLevel() + 1}.jpg`;
  }
}

function threshold(level: number): number {
  const value = Level.bookNeedForLevelRange[level];
  if (value === undefined) throw new RangeError(`level ${level} is not between 0 and 49`);
  return value;
}
