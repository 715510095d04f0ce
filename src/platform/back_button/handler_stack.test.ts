/*
 * Checks the order in which the stack asks its handlers, when it stops, and how removal behaves
 * both between and during dispatches. Most cases build their stack through a helper that records
 * each handler as it is asked, so result and order can be compared together.
 */
import { describe, expect, it } from 'vitest';
import { BackHandlerStack } from './handler_stack';

/** A stack of handlers named by letter, each answering as given, and the order they were asked in. */
function stackOf(answers: Record<string, boolean>) {
  const stack = new BackHandlerStack();
  const asked: string[] = [];
  // Letter keys keep the order they are written in, so the last one listed is pushed last and
  // asked first.
  const removers = Object.fromEntries(
    Object.entries(answers).map(([name, answer]) => [
      name,
      stack.push(() => {
        asked.push(name);
        return answer;
      }),
    ]),
  );
  return { stack, asked, removers };
}

describe('BackHandlerStack', () => {
  it.each<{ answers: Record<string, boolean>; handled: boolean; asked: string[] }>([
    { answers: {}, handled: false, asked: [] },
    { answers: { a: false }, handled: false, asked: ['a'] },
    { answers: { a: true, b: true }, handled: true, asked: ['b'] },
    { answers: { a: true, b: false, c: false }, handled: true, asked: ['c', 'b', 'a'] },
    { answers: { a: false, b: true, c: false }, handled: true, asked: ['c', 'b'] },
  ])('asks newest first and stops at the first that acts: $answers', ({ answers, handled, asked }) => {
    const built = stackOf(answers);
    expect([built.stack.dispatch(), built.asked]).toEqual([handled, asked]);
  });

  it('removes one registration at a time, even of the same function, and only once', () => {
    const stack = new BackHandlerStack();
    let calls = 0;
    const handler = () => {
      calls++;
      return false;
    };
    const removeFirst = stack.push(handler);
    stack.push(handler);
    removeFirst();
    // The repeated call must leave the second registration alone; if it removed that one as well,
    // the count below would be 0.
    removeFirst();
    stack.dispatch();
    expect(calls).toBe(1);
  });

  it('skips a handler removed by a newer one during the same back action', () => {
    const built = stackOf({ a: true, b: false });
    const stack = built.stack;
    // This newest handler is not recorded in the asked list. It removes b and declines, so
    // dispatch passes over b and reaches a, which acts.
    stack.push(() => {
      built.removers.b?.();
      return false;
    });
    expect([stack.dispatch(), built.asked]).toEqual([true, ['a']]);
  });
});
