import { type ComponentType, lazy } from 'react';
import { EmptyLayout } from '@/widgets/list_items/empty_layout';

const Empty = () => <EmptyLayout />;

/**
 * A view whose code loads when it is first drawn; where that code cannot be fetched (the connection
 * is gone), the empty layout shows instead. `load` is a function of its own: the build folds a `.then`
 * written on `import()` itself into its preload step, where a failed fetch would pass the fallback by.
 */
export const lazyOrEmpty = <T, P extends object>(load: () => Promise<T>, pick: (m: T) => ComponentType<P>) =>
  lazy(
    (): Promise<{ default: ComponentType<P> }> =>
      load().then(
        (m) => ({ default: pick(m) }),
        () => ({ default: Empty }),
      ),
  );
