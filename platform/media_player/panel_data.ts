import type { ReactNode } from 'react';
import type { Player } from './media_player';

export type VideoFit = 'contain' | 'fill' | 'cover';

/** Kept by the view for its panels: survives when a panel is re-created. */
export type PanelData = Map<string, number>;

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export interface TextureRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type PanelBuilder = (
  player: Player,
  panelData: PanelData,
  viewSize: ViewSize,
  texturePos: TextureRect,
) => ReactNode;

/** Keys under which a panel saves the volume and brightness it found, so the view can restore them. */
export const PANEL_INIT_VOLUME = '__fijkview_panel_init_volume';
export const PANEL_INIT_BRIGHTNESS = '__fijkview_panel_init_brightness';
