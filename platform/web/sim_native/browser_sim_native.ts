import { getSimSetting } from '../sim_settings';
import { mountSimDevPanel } from './dev_panel';
import { SimNative } from './sim_native';

/**
 * The native side of the browser build. Development and demo builds also get the developer
 * panel, except under browser automation, where a floating button could take a test's taps
 * (`sim.panel=1` shows it there too).
 */
export function createBrowserSimNative(): SimNative {
  const sim = new SimNative(document);
  const devBuild = import.meta.env.DEV || import.meta.env.VITE_DEMO === '1';
  if (devBuild && (!navigator.webdriver || getSimSetting('panel') === '1')) mountSimDevPanel(document, sim);
  return sim;
}
