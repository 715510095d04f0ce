import type { WebViewProps } from './index';
import './web.css';

/**
 * The web view of the browser and the Android shell: a frame that may run the page's scripts,
 * submit its forms and follow its own links, but gets no access to the app's origin or storage.
 */
export function FrameWebView({ url, title, onPageFinished }: WebViewProps) {
  return (
    <iframe
      className="web-view"
      src={url}
      title={title}
      sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      onLoad={onPageFinished}
    />
  );
}
