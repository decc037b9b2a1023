import type { RouteModule } from '@/framework/route_entry';
import { newWebViewPage } from './web_view_page';

/** The "/webView" route: its page and binding, loaded when the route first opens. */
export const route: RouteModule = { page: () => newWebViewPage() };
