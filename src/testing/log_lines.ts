import { afterEach, beforeEach } from 'vitest';
import { logger } from '../utils/logger';

/**
 * The logger's lines during each test of the calling file: the list is emptied before each test,
 * and the logger's own sink is put back after it.
 */
export function captureLogLines(): string[] {
  const lines: string[] = [];
  const sink = logger.sink;
  beforeEach(() => {
    lines.length = 0;
    logger.sink = (line) => lines.push(line);
  });
  afterEach(() => {
    logger.sink = sink;
  });
  return lines;
}
