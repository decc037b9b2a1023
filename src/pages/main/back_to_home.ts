import { Get } from '@/framework/di';
import { Nav } from '@/framework/navigator';
import { MainLogic } from './main_logic';

/** The next step from an empty list: closes the pages above the main page and shows its home tab. */
export function backToHome(): void {
  Nav.until('/main');
  // The home tab comes first in the bar.
  if (Get.isRegistered(MainLogic)) Get.find(MainLogic).changeTab(0);
}
