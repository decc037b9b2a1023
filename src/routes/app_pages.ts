/*
 * Builds the one array of routes that the navigator is given and that prefetching walks in order.
 * The splash is imported directly and has its own binding; the other routes carry a loader taken
 * from routeModules, so their page code stays out of the first load. Flags for the status bar, the
 * pop gesture and duplicates sit beside the route they change.
 */
import { createElement } from 'react';
import { Get } from '@/framework/di';
import type { RouteDef } from '@/framework/route_entry';
import { SplashBinding } from '@/pages/splash/splash_binding';
import { SplashLogic } from '@/pages/splash/splash_logic';
import { SplashPage } from '@/pages/splash/splash_page';
import type { AppRouteName, LazyRouteName } from './route_arguments';
import { routeModules } from './route_modules';

/**
 * Returns the loader without calling it, so building the table imports no page.
 */
const load = (name: LazyRouteName) => routeModules[name];

/** The route table, in the app's order. */
export const AppPages = {
  pages: [
    {
      name: '/splash',
      // The lookup happens when the page is built, not when the table is made; SplashLogic must be
      // registered by then.
      page: () => createElement(SplashPage, { logic: Get.find(SplashLogic) }),
      binding: new SplashBinding(),
      statusBarIcons: 'light',
    },
    { name: '/login', load: load('/login') },
    { name: '/main', load: load('/main') },
    { name: '/feedback', load: load('/feedback') },
    { name: '/charge', load: load('/charge'), popGesture: false },
    { name: '/about', load: load('/about') },
    { name: '/webView', load: load('/webView') },
    { name: '/search', load: load('/search') },
    { name: '/searchResult', load: load('/searchResult') },
    { name: '/categoryPage', load: load('/categoryPage') },
    {
      name: '/videoDetailPage',
      load: load('/videoDetailPage'),
      preventDuplicates: false,
      statusBarIcons: 'light',
    },
    { name: '/verticalVideoDetailPage', load: load('/verticalVideoDetailPage'), statusBarIcons: 'light' },
    { name: '/teenageMode', load: load('/teenageMode') },
    { name: '/setPwd', load: load('/setPwd') },
    { name: '/confirmPwd', load: load('/confirmPwd') },
    { name: '/openOrCloseTeenageMode', load: load('/openOrCloseTeenageMode') },
    { name: '/danceHot', load: load('/danceHot') },
    { name: '/favor', load: load('/favor') },
    { name: '/downloads', load: load('/downloads') },
    { name: '/watchHistory', load: load('/watchHistory') },
    { name: '/danceList', load: load('/danceList') },
  ] satisfies RouteDef<AppRouteName>[] as RouteDef<AppRouteName>[],
};
