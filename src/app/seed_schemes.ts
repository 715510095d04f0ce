import type { ColorScheme } from './app_theme';

/**
 * The colour scheme of each seed colour, as `schemeFromSeed` (scheme_from_seed.ts) makes it. Made
 * ahead so that the colour library is not part of the app's first script; a test checks they agree.
 */
export const SEED_SCHEMES: Readonly<Record<string, ColorScheme>> = {
  '#9C27B0': {
    primary: '#7B4E7F',
    onPrimary: '#FFFFFF',
    primaryContainer: '#FFD6FE',
    onPrimaryContainer: '#613766',
    secondary: '#6B586B',
    surface: '#FFF7FA',
    onSurface: '#1F1A1F',
    onSurfaceVariant: '#4D444C',
    outline: '#7F747D',
    error: '#BA1A1A',
  },
  '#4CAF50': {
    primary: '#3B6939',
    onPrimary: '#FFFFFF',
    primaryContainer: '#BCF0B4',
    onPrimaryContainer: '#235024',
    secondary: '#52634F',
    surface: '#F7FBF1',
    onSurface: '#191D17',
    onSurfaceVariant: '#424940',
    outline: '#72796F',
    error: '#BA1A1A',
  },
  '#448AFF': {
    primary: '#445E91',
    onPrimary: '#FFFFFF',
    primaryContainer: '#D8E2FF',
    onPrimaryContainer: '#2B4678',
    secondary: '#575E71',
    surface: '#F9F9FF',
    onSurface: '#1A1B20',
    onSurfaceVariant: '#44474F',
    outline: '#75777F',
    error: '#BA1A1A',
  },
  '#FF5722': {
    primary: '#8F4C38',
    onPrimary: '#FFFFFF',
    primaryContainer: '#FFDBD1',
    onPrimaryContainer: '#723523',
    secondary: '#77574E',
    surface: '#FFF8F6',
    onSurface: '#231917',
    onSurfaceVariant: '#53433F',
    outline: '#85736E',
    error: '#BA1A1A',
  },
};
