/** The panel's white icons, drawn inline so they scale with the bar. */
const PATHS = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  fullscreen: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
  fullscreenExit: 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z',
  error: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
} as const;

/**
 * Derived from the keys of PATHS, so a new drawing there is accepted as a name without a second
 * list.
 */
export type PanelIconName = keyof typeof PATHS;

/**
 * The drawing is hidden from assistive technology, so a control that shows only this icon needs
 * its own label.
 */
export function PanelIcon({ name, size, opacity = 1 }: { name: PanelIconName; size: number; opacity?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ opacity, display: 'block' }}>
      <path fill="#fff" d={PATHS[name]} />
    </svg>
  );
}
