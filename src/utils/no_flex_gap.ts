/** Set on the root element when flex containers ignore `gap`; the build adds margins for that case. */
export const NO_FLEX_GAP = 'data-no-flex-gap';
