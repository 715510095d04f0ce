/**
 * A long list that draws only the items on screen and near it, inside the page's own scroller
 * (an `IonContent`, whose scrolling element sits in its shadow root). A list of up to
 * `WHOLE_LIST_LIMIT` items is drawn whole, as the short catalogue always was; a longer one (a
 * deployer's catalogue, thousands of saved words) keeps a few screens' worth of items mounted, each
 * measured once drawn, so cards of any height and any text size keep their place.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import './virtual_list.css';

/** Lists up to this length are drawn whole: cheap, and every item stays in the page. */
export const WHOLE_LIST_LIMIT = 100;

/** The scrolling element of an `IonContent`, once the toolkit has made it. */
export function useIonScrollElement(content: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((found) => {
      if (live) setElement(found);
    });
    return () => {
      live = false;
    };
  }, [content]);
  return element;
}

interface Props<T> {
  items: readonly T[];
  /** A key that stays with the item when the list is narrowed or reordered. */
  itemKey: (item: T) => string | number;
  renderItem: (item: T) => ReactNode;
  /** The element that scrolls the list (`useIonScrollElement`). */
  scrollElement: HTMLElement | null;
  /** The list's class: its padding and gap are read from it, so the items keep their usual spacing. */
  className: string;
  /** The class of each item's element (a `li` in a `ul`, else a `div`). */
  itemClassName?: (item: T) => string;
  /** Drawn after the items while the list is drawn whole (an empty list's message). */
  after?: ReactNode;
  /** `ul` for a list of items read out as a list; `div` otherwise. */
  as?: 'div' | 'ul';
  /** A first guess at an item's height in px, before it is measured. */
  estimateSize?: number;
}

export function VirtualList<T>(props: Props<T>) {
  if (props.items.length <= WHOLE_LIST_LIMIT) return <WholeList {...props} />;
  // The window is placed once the scroller is known (a frame after the page is made).
  return props.scrollElement ? <WindowedList {...props} scrollElement={props.scrollElement} /> : null;
}

function itemTag(as: 'div' | 'ul' | undefined) {
  return as === 'ul' ? 'li' : 'div';
}

function WholeList<T>({ items, itemKey, renderItem, className, itemClassName, after, as }: Props<T>) {
  const List = as ?? 'div';
  const Item = itemTag(as);
  return (
    <List className={className}>
      {items.map((item) => (
        <Item key={itemKey(item)} className={itemClassName?.(item) ?? 'virtual-list__item'}>
          {renderItem(item)}
        </Item>
      ))}
      {after}
    </List>
  );
}

/** The list's spacing as its stylesheet gives it, and where it starts in the scroller's content. */
interface Placement {
  gap: number;
  paddingStart: number;
  paddingEnd: number;
  scrollMargin: number;
}

function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  scrollElement,
  className,
  itemClassName,
  as,
  estimateSize = 140,
}: Props<T>) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLElement>(null);
  const [placement, setPlacement] = useState<Placement>({
    gap: 0,
    paddingStart: 0,
    paddingEnd: 0,
    scrollMargin: 0,
  });
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item);
    },
    overscan: 6,
    gap: placement.gap,
    paddingStart: placement.paddingStart,
    paddingEnd: placement.paddingEnd,
    scrollMargin: placement.scrollMargin,
    // Before the scroller is known, a phone screen's worth is drawn, so the first paint has items.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // React 19 warns of a synchronous flush from inside its own updates; a frame later is as good.
    useFlushSync: false,
  });
  // The content above the list (tabs, filters, a notice) may change its height: its start follows.
  useLayoutEffect(() => {
    const list = outer.current;
    const body = inner.current;
    if (!list || !body || !scrollElement) return;
    const style = getComputedStyle(body);
    const next: Placement = {
      gap: Number.parseFloat(style.rowGap) || 0,
      // The window's own margin counts as padding: the outer box holds neither.
      paddingStart: (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.marginTop) || 0),
      paddingEnd:
        (Number.parseFloat(style.paddingBottom) || 0) + (Number.parseFloat(style.marginBottom) || 0),
      scrollMargin:
        list.getBoundingClientRect().top -
        scrollElement.getBoundingClientRect().top +
        scrollElement.scrollTop,
    };
    setPlacement((now) =>
      Object.keys(next).every(
        (key) => Math.abs(now[key as keyof Placement] - next[key as keyof Placement]) < 0.5,
      )
        ? now
        : next,
    );
  });
  const shown = virtualizer.getVirtualItems();
  const first = shown[0];
  const offset = first ? first.start - placement.scrollMargin - placement.paddingStart : 0;
  const List = as ?? 'div';
  const Item = itemTag(as);
  return (
    <div ref={outer} className="virtual-list" style={{ height: virtualizer.getTotalSize() }}>
      <List
        ref={inner as RefObject<never>}
        className={`${className} virtual-list__window`}
        style={{ transform: `translateY(${offset}px)` }}
      >
        {shown.map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <Item
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className={itemClassName?.(item) ?? 'virtual-list__item'}
            >
              {renderItem(item)}
            </Item>
          );
        })}
      </List>
    </div>
  );
}
