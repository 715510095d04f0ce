/*
 * Builds addresses with the `routes` helpers and matches them against the patterns in
 * `routeTable`, so the two cannot drift apart unnoticed. Each case goes through the full round
 * trip: arguments into an address, then the address back into parameters.
 */
import { matchPath } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { routes } from './navigators';
import { routeTable } from './screens/route_table';

describe('page addresses and the router share one route table', () => {
  // Expected parameters are strings because they are read back from the address: 42 returns as
  // '42', and an undefined id as '0'.
  it.each([
    ['a story', routes.bookDetail(42), routeTable.bookDetail, { id: '42' }],
    ['a story never opened', routes.bookDetail(undefined), routeTable.bookDetail, { id: '0' }],
    ['a catalogue tab', routes.bookAll(3), routeTable.bookAll, { index: '3' }],
    [
      'a picture with a key of folders',
      routes.fullImage('zovada/a b/p?1.json'),
      routeTable.fullImage,
      {
        key: 'zovada/a b/p?1.json',
      },
    ],
    ['the finished stories', routes.bookFinish, routeTable.bookFinish, {}],
    ['the vocabulary', routes.bookWord, routeTable.bookWord, {}],
    ['the reading time', routes.bookTime, routeTable.bookTime, {}],
    ['the settings', routes.setting, routeTable.setting, {}],
    ['the game', routes.game2048, routeTable.game2048, {}],
  ])(
    '%s: the address is matched by its own route only, with its parameters',
    (_name, address, route, params) => {
      // Tries the whole table, not just the expected route, so a second pattern that also accepts
      // the address fails the case.
      const matching = Object.values(routeTable).filter((entry) => matchPath(entry.path, address));
      expect(matching).toEqual([route]);
      // The router hands the screens their parameters decoded.
      const given = Object.entries(matchPath(route.path, address)?.params ?? {});
      expect(
        Object.fromEntries(given.map(([name, value]) => [name, decodeURIComponent(value ?? '')])),
      ).toEqual(params);
    },
  );
});
