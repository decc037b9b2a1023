/** How long the splash waits after each of the native side's work-flow events. */
export const WORK_FLOW_WAIT_MS = 300;
/** How long the splash waits before it asks for the splash ad. */
export const SPLASH_AD_WAIT_MS = 400;
