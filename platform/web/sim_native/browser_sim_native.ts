import { getSimSetting } from '../sim_settings';
import { SimNative } from './sim_native';

/**
 * The native side of the browser build. Development and demo builds also get the developer
 * panel, except under browser automation, where a floating button could take a test's taps
 * (`sim.panel=1` shows it there too). The panel's code loads on its own, after the start; the
 * ad views' code when the first ad shows.
 */
export function createBrowserSimNative(): SimNative {
  const sim = new SimNative(document);
  const devBuild = import.meta.env.DEV || import.meta.env.VITE_DEMO === '1';
  if (devBuild && (!navigator.webdriver || getSimSetting('panel') === '1')) {
    void import('./dev_panel').then(({ mountSimDevPanel }) => mountSimDevPanel(document, sim));
  }
  return sim;
}
