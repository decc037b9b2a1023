import { legacySupport } from './utils/legacy_support';

// index.html has drawn the splash. The app's code is fetched and run after that frame is out, so
// even a phone that has the code at once shows the splash before the work of starting begins. A
// page in the background has no frames; the timer starts it there.
const START_WITHOUT_FRAME_MS = 100;

let started = false;
function start(): void {
  if (started) return;
  started = true;
  legacySupport()
    .then(() => import('./start_app'))
    .catch((error: unknown) => console.error('The app could not start', error));
}

// A slow phone often compiles the start chunks before it runs this, long after the splash was
// painted: then there is no frame to wait for.
if (performance.getEntriesByType('paint').length > 0) start();
else {
  requestAnimationFrame(() => setTimeout(start, 0));
  setTimeout(start, START_WITHOUT_FRAME_MS);
}
