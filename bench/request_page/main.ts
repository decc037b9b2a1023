import { ratioOf, STUBBED_REQUESTS, setUpClient, stubbedSides } from '../request_sides';

/** The client's own work in the browser the app runs in: the app's stubbed call against a bare one. */
async function ownWork(answer: string, clear: string): Promise<number> {
  await setUpClient(location.origin);
  const sides = await stubbedSides(location.origin, answer, clear);
  try {
    return await ratioOf(sides.app, sides.bare, STUBBED_REQUESTS);
  } finally {
    sides.restore();
  }
}

Object.assign(window, { __ownWork: ownWork });
