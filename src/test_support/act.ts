import { act as runtimeAct } from 'preact/test-utils';

/**
 * The UI runtime's act: runs `run`, then flushes the renders and effects it scheduled. In a real
 * browser the views also change outside act, from events, media and timers, just as in the app.
 */
export async function act(run: () => unknown): Promise<void> {
  await runtimeAct(async () => {
    await run();
  });
}
