import { settings } from '../../settings';

/** The address of a file below the feed folder of the storage. */
export function feedUrl(path: string | undefined): string {
  return `${settings.storagePublicBaseUrl}zovada/${path ?? ''}`;
}

/** Top-aligned when the picture is relatively taller than the page, else centred. */
export function alignTop(pageWidth: number, pageHeight: number, width = 1, height = 1): boolean {
  return pageWidth / pageHeight > width / height;
}
