/*
 * Holds the ready-made seed schemes equal to what the colour library computes, so a change on
 * either side fails here, and checks that a theme is found for each drawable seed and refused for
 * others.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, AppThemeProvider, SEED_COLORS } from './app_theme';
import { schemeFromSeed } from './scheme_from_seed';
import { SEED_SCHEMES } from './seed_schemes';

describe('app theme', () => {
  it.each(SEED_COLORS)('the ready-made scheme of %s is the one the colour library makes', (seed) => {
    expect(SEED_SCHEMES[seed]).toEqual(schemeFromSeed(seed));
  });

  it('every seed the provider can draw has a theme with the primary colour for Ionic', () => {
    for (const [index, seed] of SEED_COLORS.entries()) {
      // A fixed draw of index / 4 selects that index: for 2, 0.5 * 4 floors to 2, giving
      // '#448AFF'.
      const provider = new AppThemeProvider(() => index / SEED_COLORS.length);
      expect(provider.seedColor).toBe(seed);
      const theme = AppTheme.fromSeedColor(provider.seedColor);
      expect(theme.cssVariables['--ion-color-primary']).toBe(schemeFromSeed(seed).primary);
    }
  });

  it('refuses a seed it has no scheme for', () => {
    expect(() => AppTheme.fromSeedColor('#123456')).toThrow('#123456');
  });
});
