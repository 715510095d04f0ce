/*
 * Runs tables of failures through the report functions and compares the console lines and crash
 * reports each leaves. The cases share one recording reporter, declared at the end of the module;
 * they name it only inside functions, which run after it has been initialised.
 */
import { describe, expect, it } from 'vitest';
import { captureLogLines } from '../testing/log_lines';
import { reportError, reportFatal, reportFetchError } from './report';
import { STORE_NOT_OPEN } from './sqlite/index';

/**
 * `reportError` recognises this failure by its `name` alone, so a plain Error given that name is
 * enough.
 */
const storeNotOpen = Object.assign(new Error('no library'), { name: STORE_NOT_OPEN });

describe('reportError', () => {
  const lines = captureLogLines();

  it.each<[string, () => void, string[], unknown[]]>([
    [
      'a failure with a line: the line, then one report',
      () => reportError(crash, new TypeError('bad row'), 'The words could not be exported'),
      ['The words could not be exported: TypeError: bad row'],
      [new TypeError('bad row')],
    ],
    [
      'a failure without a line: the report alone',
      () => reportError(crash, new Error('x')),
      [],
      [new Error('x')],
    ],
    [
      'a load that waited on a store that did not open: the line, no second report',
      () => reportFetchError(crash, storeNotOpen),
      ['Error fetching data: StoreNotOpenError: no library'],
      [],
    ],
    [
      'no crash reporter (a tool): the line only',
      () => reportFetchError(undefined, new Error('gone')),
      ['Error fetching data: gone'],
      [],
    ],
  ])('%s', (_name, act, expectedLines, expectedReports) => {
    // Emptied in place, because `crash` pushes to this same array and earlier cases would
    // otherwise show up in the comparison.
    reports.length = 0;
    act();
    expect(lines).toEqual(expectedLines);
    // The expected errors are separate objects from the reported ones, so they are compared by
    // content; their stacks differ, which is why the stack is checked against the reported error
    // itself.
    expect(reports.map((report) => report.error)).toEqual(expectedReports);
    // Every report is non-fatal and carries the stack it was thrown with.
    for (const report of reports) {
      expect(report.fatal).toBe(false);
      expect(report.stack).toBe((report.error as Error).stack);
    }
  });
});

describe('reportFatal', () => {
  it.each<[string, string | undefined, (error: Error) => string]>([
    ['with the stack it was given (a component stack)', '\n    at Screen', () => '\n    at Screen'],
    ['with its own stack otherwise', undefined, (error) => error.stack ?? ''],
  ])('reports even a store that did not open as fatal, %s', (_name, stack, expected) => {
    reports.length = 0;
    // The check for a store that did not open sits in `reportError` only, so the same error that
    // is held back there is sent here. An undefined `stack` falls through to the error's own.
    reportFatal(crash, storeNotOpen, stack);
    expect(reports).toEqual([{ error: storeNotOpen, stack: expected(storeNotOpen), fatal: true }]);
  });
});

const reports: { error: unknown; stack: string; fatal: boolean }[] = [];
const crash = {
  recordError: (error: unknown, stack: string, fatal: boolean) => void reports.push({ error, stack, fatal }),
};
