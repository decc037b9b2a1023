import { act as reactAct } from 'react';

type ActGlobal = typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * React's act, with React's act-environment flag set only while it runs. In a real browser the
 * views also change outside act, from events, media and timers, just as in the app, so the flag
 * stays off the rest of the time.
 */
export async function act(run: () => unknown): Promise<void> {
  const scope = globalThis as ActGlobal;
  scope.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await reactAct(async () => {
      await run();
    });
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = false;
  }
}
