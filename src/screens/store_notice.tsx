// The tab host reads the store's state from here; the notices live in shared/, beside the other
// pieces the screens under screens/ share.
export { useStoreState } from './shared/store_notice';
