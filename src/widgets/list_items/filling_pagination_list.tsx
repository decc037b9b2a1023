import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { PullToRefreshList } from '@/framework/refresh/pull_to_refresh_list';
import { type EmptyAction, EmptyLayout } from './empty_layout';
import listStyles from './list_items.module.css';
import { listTopSpacing } from './list_spacing';
import { type PagedListController, pagedListRows, paginationActions } from './paged_list_rows';

export interface FillingPaginationListProps {
  controller: PagedListController;
  label: string;
  /** Keeps `listTopSpacing` above the first row; the empty layout then fills the rest below it. */
  topSpacing?: boolean;
  /** The spacing below each card. */
  spacing?: number;
  listRef?: Ref<HTMLElement>;
  /** The next step the empty layout offers. */
  emptyAction?: EmptyAction;
}

/** A controller's paged cards filling their box, with the empty layout in their place while there are none. */
export const FillingPaginationList = observer(function FillingPaginationList({
  controller,
  label,
  topSpacing = false,
  spacing,
  listRef,
  emptyAction,
}: FillingPaginationListProps) {
  return (
    <PullToRefreshList
      className={listStyles.fillingList}
      label={label}
      listRef={listRef}
      header={topSpacing ? listTopSpacing : undefined}
      empty={
        <EmptyLayout
          className={topSpacing ? listStyles.fillingEmptyBelowSpacing : listStyles.fillingEmpty}
          action={emptyAction}
        />
      }
      {...pagedListRows(controller, spacing)}
      {...paginationActions(controller)}
    />
  );
});
