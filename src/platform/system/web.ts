import type { SystemUi } from './index';

/**
 * In the browser the manifest asks for portrait; an installed app can also lock it at run time.
 * The bars follow the page's theme colour.
 */
export const webSystemUi: SystemUi = {
  async lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (value: string) => Promise<void> };
    await orientation.lock?.('portrait-primary').catch(() => undefined);
  },
  async setSystemBars() {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = '#FAF4EF';
  },
};
