/**
 * What a first start may fetch of JavaScript, in gzip bytes: the start-up code (until the app draws
 * its splash) and everything until the home feed shows its first row. The bundle benchmark reports
 * the figures a browser measures against these goals.
 */
export const START_UP_GOAL_BYTES = 90 * 1024;
export const FIRST_ROW_GOAL_BYTES = 120 * 1024;

/**
 * What the release test holds the first row to while its goal is out of reach (the start-up code is
 * held to its goal: the UI runtime is Preact's React compatibility layer, 9.5 KB where React DOM was
 * 66). The ceiling sits a little above today's build, so code that joins the first screen shows as a
 * failure; it comes down to the goal as the goal is neared.
 */
export const FIRST_ROW_CEILING_BYTES = 125 * 1024;
