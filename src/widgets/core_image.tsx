import { type CSSProperties, type ReactNode, useState } from 'react';
import { fileWidthFor, type PictureBox, type SizedPicture, sizedPicture } from '../utils/cover_files';
import { Utils } from '../utils/utils';
import './core_image.css';

export const NO_IMAGE = 'assets/resources/no_image.png';
const RASTER_EXTENSIONS = '.png|.jpg|.jpeg|.webp';

export type ImageKind = 'network' | 'svg' | 'asset' | 'inline' | 'placeholder';

/** How a source is shown: the tests use it in lower case, the loads use it unchanged. */
export function imageKind(source: string): ImageKind {
  const s = source.toLowerCase();
  if (s.startsWith('http')) return 'network';
  // A picture drawn on the device (the cover of a learner's own text).
  if (s.startsWith('data:image/')) return 'inline';
  if (s.endsWith('.svg')) return 'svg';
  if (!s.startsWith('assets')) {
    const dot = s.lastIndexOf('.');
    const extension = dot >= 0 ? s.slice(dot + 1) : s;
    if (!RASTER_EXTENSIONS.includes(extension)) return 'placeholder';
  }
  return 'asset';
}

/** The address of an asset shipped with the app. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** What the `<img>` of a sized picture carries: the original as the fallback, the sized files to choose from, the box. */
export interface CoverImageAttributes {
  src: string;
  srcSet: string;
  width: number;
  height: number;
}

/**
 * The `<img>` attributes of a sized picture (`sizedPicture`) shown at `original` in a box of `box`
 * CSS pixels: the pipeline's smallest file that fills the box at one and at two pixels per CSS pixel
 * (`srcSet`), the original where no file is large enough, and the box's size as the picture's own
 * so its place is kept before it arrives.
 */
function sizedImage(original: string, picture: SizedPicture, box: PictureBox): CoverImageAttributes {
  const src = assetUrl(original);
  const needed = fileWidthFor(box, picture.aspect);
  const file = (density: number) => {
    const width = picture.widths.find((candidate) => candidate >= needed * density);
    return width === undefined ? src : assetUrl(picture.file(width));
  };
  return { src, srcSet: `${file(1)} 1x, ${file(2)} 2x`, width: box.width, height: box.height };
}

/**
 * The `<img>` attributes of a story's shipped cover in a box of `box` CSS pixels (see `sizedImage`).
 * The HTML written at build time uses it too, so both draw the same picture.
 */
export function coverImage(id: number, box: PictureBox): CoverImageAttributes {
  const original = Utils.getImagePath(id);
  const picture = sizedPicture(original);
  if (!picture) throw new Error(`no sized files for the cover of story ${id}`);
  return sizedImage(original, picture, box);
}

interface CoreImageProps {
  source: string;
  fit?: 'cover' | 'contain' | 'fill';
  width?: number | string;
  height?: number | string;
  badge?: ReactNode;
  errorWidget?: ReactNode;
  border?: string;
  alt?: string;
  /** For pictures in long lists: fetched only as they come near the screen. */
  lazy?: boolean;
  /** For pictures in the first screen's view: fetched first, ahead of other pictures. */
  priority?: boolean;
  /** The box's width in CSS pixels where `width` is not a number, so a cover's file can be chosen for it. */
  shownWidth?: number;
}

/** An image in a rounded, bordered box, loaded from the network or the app's assets by its source. */
export function CoreImage({
  source,
  fit = 'cover',
  width,
  height,
  badge,
  errorWidget,
  border,
  alt = '',
  lazy = false,
  priority = false,
  shownWidth,
}: CoreImageProps) {
  const [failedSource, setFailedSource] = useState<string | undefined>();
  // A sized file that could not be had: the original is shown instead.
  const [failedSizes, setFailedSizes] = useState<string | undefined>();
  const failed = failedSource === source;
  const kind = imageKind(source);
  const size: CSSProperties = { width, height };
  const picture = kind === 'asset' ? sizedPicture(source) : undefined;
  const boxWidth = typeof width === 'number' ? width : shownWidth;
  const cover =
    picture && boxWidth !== undefined && typeof height === 'number' && failedSizes !== source
      ? sizedImage(source, picture, { width: boxWidth, height })
      : undefined;

  let content: ReactNode;
  if (kind === 'placeholder' || failed) {
    content = failed && errorWidget ? errorWidget : <Placeholder style={size} />;
  } else if (kind === 'network') {
    content = (
      <NetworkImage
        source={source}
        fit={fit}
        style={size}
        alt={alt}
        onError={() => setFailedSource(source)}
      />
    );
  } else {
    content = (
      <img
        // The choices before the address, so the browser never starts on the original first.
        srcSet={cover?.srcSet}
        src={kind === 'inline' ? source : assetUrl(source)}
        alt={alt}
        // The box's size as the picture's own, so its place is known before it arrives.
        width={typeof width === 'number' ? width : undefined}
        height={typeof height === 'number' ? height : undefined}
        loading={priority ? 'eager' : lazy ? 'lazy' : undefined}
        fetchPriority={priority ? 'high' : undefined}
        decoding={priority ? undefined : 'async'}
        style={{ ...size, objectFit: kind === 'svg' ? 'contain' : 'cover' }}
        onError={() => (cover ? setFailedSizes(source) : setFailedSource(source))}
        draggable={false}
      />
    );
  }
  return (
    <div className="core-image" style={border ? { ...size, border } : size}>
      <div className="core-image__clip">{content}</div>
      {badge ? <div className="core-image__badge">{badge}</div> : null}
    </div>
  );
}

function Placeholder({ style }: { style: CSSProperties }) {
  return <img src={assetUrl(NO_IMAGE)} alt="" style={{ ...style, objectFit: 'cover' }} draggable={false} />;
}

function NetworkImage(props: {
  source: string;
  fit: string;
  style: CSSProperties;
  alt: string;
  onError: () => void;
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div style={{ ...props.style, position: 'relative', background: loaded ? undefined : '#E6E6E6' }}>
      <img
        src={props.source}
        alt={props.alt}
        loading="lazy"
        style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: loaded ? 1 : 0 }}
        onLoad={() => setLoaded(true)}
        onError={props.onError}
        draggable={false}
      />
    </div>
  );
}
