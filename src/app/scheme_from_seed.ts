import {
  argbFromHex,
  type DynamicColor,
  type DynamicScheme,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import type { ColorScheme } from './app_theme';

/**
 * The Material 3 "tonal spot" light scheme of a seed colour, the roles the app uses. The app ships
 * these ready-made for its four seeds (seed_schemes.ts); a test keeps them equal to this.
 */
export function schemeFromSeed(seedColor: string): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedColor)), false, 0);
  const role = (color: DynamicColor) => hexFromArgb(color.getArgb(scheme as DynamicScheme)).toUpperCase();
  return {
    primary: role(MaterialDynamicColors.primary),
    onPrimary: role(MaterialDynamicColors.onPrimary),
    primaryContainer: role(MaterialDynamicColors.primaryContainer),
    onPrimaryContainer: role(MaterialDynamicColors.onPrimaryContainer),
    secondary: role(MaterialDynamicColors.secondary),
    surface: role(MaterialDynamicColors.surface),
    onSurface: role(MaterialDynamicColors.onSurface),
    onSurfaceVariant: role(MaterialDynamicColors.onSurfaceVariant),
    outline: role(MaterialDynamicColors.outline),
    error: role(MaterialDynamicColors.error),
  };
}
