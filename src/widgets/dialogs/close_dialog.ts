import { useContext } from 'react';
import { Nav, RouteContext } from '@/framework/navigator';

/**
 * Closes the dialog the calling view is drawn in, with `result`. Only while that dialog is on
 * top: a second quick tap on a closing dialog must not pop the page beneath it.
 */
export function useCloseDialog(): (result?: unknown) => void {
  const route = useContext(RouteContext);
  return (result) => {
    if (route && (route.leaving || Nav.live.at(-1) !== route)) return;
    Nav.back(result);
  };
}
