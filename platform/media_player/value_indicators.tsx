/*
 * Draws the volume and brightness bars. The two exported components pass their props to one shared
 * component, adding a label and an icon; it shows the starting value and then follows a stream of
 * later ones.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { Listenable } from './media_player';
import styles from './value_indicators.module.css';

interface IndicatorProps {
  /** The value when the indicator appears, 0 to 1. */
  value: number;
  /** Later values. */
  stream: Listenable<number>;
}

function useLatest(value: number, stream: Listenable<number>): number {
  // The prop counts only at mount; afterwards only the stream moves the bar.
  const [current, setCurrent] = useState(value);
  useEffect(() => {
    const subscription = stream.listen(setCurrent);
    // Runs on unmount and before listening to a different stream, so an old stream no longer sets
    // the value.
    return () => subscription.cancel();
  }, [stream]);
  return current;
}

function Indicator({ value, stream, label, icon }: IndicatorProps & { label: string; icon: ReactNode }) {
  const current = useLatest(value, stream);
  // Clamped before scaling, so 1.2 gives 100, -0.1 gives 0 and 0.456 gives 46.
  const percent = Math.round(Math.min(1, Math.max(0, current)) * 100);
  return (
    <div className={styles.box} role="status" aria-label={label} data-value={percent}>
      <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
        {icon}
      </svg>
      <div className={styles.track}>
        <div className={styles.fill} style={{ width: `${percent}%` }} />
      </div>
    </div>
  );
}

/**
 * The path coordinates fit the 24 by 24 view box that Indicator draws around them.
 */
const speaker = (
  <path
    fill="currentColor"
    d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z"
  />
);

const sun = (
  <path
    fill="currentColor"
    d="M20 8.7V4h-4.7L12 .7 8.7 4H4v4.7L.7 12 4 15.3V20h4.7l3.3 3.3 3.3-3.3H20v-4.7l3.3-3.3L20 8.7zM12 18a6 6 0 1 1 0-12 6 6 0 0 1 0 12z"
  />
);

/** Media volume indicator, centred over the picture; it takes no input. */
export function VolumeIndicator(props: IndicatorProps) {
  return <Indicator {...props} label="音量" icon={speaker} />;
}

/** Screen brightness indicator, centred over the picture; it takes no input. */
export function BrightnessIndicator(props: IndicatorProps) {
  return <Indicator {...props} label="亮度" icon={sun} />;
}
