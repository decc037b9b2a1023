import { useEffect, useState } from 'react';
import { afterNextFrame } from '@/utils/after_next_frame';

/** False for the first frame a component is in, true once that frame is out. */
export function useAfterNextFrame(): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => afterNextFrame(() => setPassed(true)), []);
  return passed;
}
