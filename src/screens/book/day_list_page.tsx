import type { ReactNode } from 'react';
import type { ViewModelClass } from '../../base/screen_services';
import { type AddDisposer, useViewModel } from '../../base/use_view_model';
import { DayList } from '../../widgets/day_list';
import { TitledPage } from '../../widgets/titled_page';
import type { DayListViewModel } from './day_list_view_model';

/** An entry of the list a day-list view model holds (its headings are the texts). */
type EntryOf<VM extends DayListViewModel<object>> = Exclude<NonNullable<VM['items']>[number], string>;

/**
 * The page of a list under day headings (finished stories, reading time, vocabulary): the title
 * bar, the list dropped and loaded again at each opening, the placeholder when it has nothing.
 */
export function DayListPage<VM extends DayListViewModel<object>>({
  model,
  title,
  emptyText,
  load,
  listen,
  keyOf,
  render,
}: {
  model: ViewModelClass<VM>;
  title: string;
  /** What the list says when it has nothing: its own words. */
  emptyText: string;
  /** The list's load, at each opening of the page. */
  load: (viewModel: VM) => Promise<void>;
  /** Subscriptions kept while the page is open, made before the first load. */
  listen?: (viewModel: VM, addDisposer: AddDisposer) => void;
  keyOf: (entry: EntryOf<VM>) => string;
  render: (entry: EntryOf<VM>) => ReactNode;
}) {
  const viewModel = useViewModel(model, {
    initState: listen,
    onFirstGetData(viewModel) {
      viewModel.items = undefined;
      void load(viewModel);
    },
  });
  return (
    <TitledPage title={title}>
      <DayList
        items={viewModel.items as ReadonlyArray<string | EntryOf<VM>> | undefined}
        emptyText={emptyText}
        keyOf={keyOf}
        render={render}
      />
    </TitledPage>
  );
}
