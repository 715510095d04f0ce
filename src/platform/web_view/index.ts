import type { ComponentType } from 'react';

/** What the word lookup needs of a web view: show an address, and report when its page is ready. */
export interface WebViewProps {
  url: string;
  title: string;
  /** Called once the page has loaded enough to be shown. */
  onPageFinished: () => void;
}

/** The component that shows a page in a web view. */
export type WebView = ComponentType<WebViewProps>;
