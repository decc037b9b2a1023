/*
 * Picks the text zoom once, when the module loads; a native platform without the plugin falls back
 * to the web version, as a browser does.
 */
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import type { SystemTextZoom } from './contracts/text_zoom';
import { createNativeTextZoom } from './native/text_zoom';
import { createWebTextZoom } from './web/text_zoom';

export type { SystemTextZoom } from './contracts/text_zoom';

export const systemTextZoom: SystemTextZoom =
  Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('TextZoom')
    ? createNativeTextZoom(TextZoom)
    : createWebTextZoom();
