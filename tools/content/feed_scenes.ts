/**
 * The feed's pictures: every post gets one of the scenes, drawn on a canvas seeded by the post id
 * in the shape its id gives, and encoded as a JPEG.
 */
import { Canvas, hashText, seededRandom, svgToJpeg } from './drawing';
import type { FeedPost } from './feed';
import { ANIMAL_SCENES } from './feed_scenes_animals';
import { ART_SCENES } from './feed_scenes_art';
import { CITY_SCENES } from './feed_scenes_city';
import { NATURE_SCENES } from './feed_scenes_nature';

/** Tall, square and wide pictures in turn, so the feed's rhythm varies; the number keeps it stable. */
export function imageSize(id: string): { width: number; height: number } {
  const turn = Number(id.slice(1)) % 3;
  if (turn === 1) return { width: 720, height: 1280 };
  if (turn === 2) return { width: 1080, height: 1080 };
  return { width: 1280, height: 720 };
}

// The order is part of the output: a post without a scene picks one by its position here.
const SCENE_DRAWERS = { ...NATURE_SCENES, ...CITY_SCENES, ...ANIMAL_SCENES, ...ART_SCENES };

export type SceneName = keyof typeof SCENE_DRAWERS;
export const SCENE_NAMES = Object.keys(SCENE_DRAWERS) as SceneName[];
export const SCENES: ReadonlySet<string> = new Set(SCENE_NAMES);

function isScene(name: string | undefined): name is SceneName {
  return name !== undefined && SCENES.has(name);
}

export function feedPictureSvg(post: Pick<FeedPost, 'id' | 'scene'>): string {
  const { width, height } = imageSize(post.id);
  const rand = seededRandom(hashText(post.id));
  const scene: SceneName = isScene(post.scene)
    ? post.scene
    : (SCENE_NAMES[hashText(`${post.id}/scene`) % SCENE_NAMES.length] ?? 'mountains');
  const canvas = new Canvas(width, height, rand);
  SCENE_DRAWERS[scene](canvas);
  return canvas.svg();
}

const JPEG_QUALITY = 70;

/** The post's picture as a JPEG, in the size imageSize gives for its id. */
export function makeFeedPicture(post: Pick<FeedPost, 'id' | 'scene'>): Promise<Buffer> {
  return svgToJpeg(feedPictureSvg(post), { quality: JPEG_QUALITY, mozjpeg: true });
}
