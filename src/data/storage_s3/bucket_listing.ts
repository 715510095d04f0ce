import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { isRecord } from '../../model/json_record';
import { StorageFailure } from './storage_failure';

// Loaded with the first listing: the XML parser is not needed to show the first screen.

const xml = new XMLParser({
  ignoreAttributes: true,
  // Keys stay text as written: no number conversion, no trimming.
  parseTagValue: false,
  trimValues: false,
  isArray: (name) => name === 'Contents',
});

export interface ListingPage {
  keys: string[];
  isTruncated: boolean;
  nextMarker: string | undefined;
}

export function readListing(text: string, what: string): ListingPage {
  // The parser alone accepts a cut-off answer, which would pass for a complete listing.
  if (XMLValidator.validate(text) !== true) throw new StorageFailure(`${what}: the answer is not valid XML`);
  const tree: unknown = xml.parse(text);
  const result = isRecord(tree) ? tree.ListBucketResult : undefined;
  if (!isRecord(result)) throw new StorageFailure(`${what}: the answer is not a bucket listing`);
  const contents = Array.isArray(result.Contents) ? result.Contents : [];
  return {
    keys: contents.map((entry: unknown) =>
      isRecord(entry) && typeof entry.Key === 'string' ? entry.Key : '',
    ),
    isTruncated: result.IsTruncated === 'true',
    nextMarker:
      typeof result.NextMarker === 'string' && result.NextMarker !== '' ? result.NextMarker : undefined,
  };
}
