import { IonIcon } from '@ionic/react';
import { type CSSProperties, createContext, createElement, useContext } from 'react';

/**
 * Set while a screen is drawn as HTML for the page to paint before any script (the home's first
 * screen): the toolkit's icon element is empty until its script runs, so the icons go inside it.
 */
export const StaticMarkupContext = createContext(false);

interface AppIconProps {
  /** An icon of the icon set: an SVG `data:` address. */
  icon: string;
  className?: string;
  flipRtl?: boolean;
  style?: CSSProperties;
  'aria-hidden'?: boolean | 'true' | 'false';
}

const SVG_ADDRESS = 'data:image/svg+xml;utf8,';

/** The toolkit's icon; drawn inside its element when the screen is drawn as HTML. */
export function AppIcon({ icon, className, flipRtl, style, ...aria }: AppIconProps) {
  const staticMarkup = useContext(StaticMarkupContext);
  if (!staticMarkup)
    return <IonIcon icon={icon} className={className} flipRtl={flipRtl} style={style} {...aria} />;
  // The element keeps its icon: once the toolkit defines it, it draws the same picture itself.
  return createElement('ion-icon', {
    icon,
    class: className,
    'flip-rtl': flipRtl ? '' : undefined,
    style,
    ...aria,
    // The icon set's own SVG, bundled with the app: no outside input.
    dangerouslySetInnerHTML: { __html: icon.startsWith(SVG_ADDRESS) ? icon.slice(SVG_ADDRESS.length) : '' },
  });
}
