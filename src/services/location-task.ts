// Loaded with the app's first code: the system may start the app for the background task alone,
// and the task must be defined by then. The reporting code is loaded when a batch arrives, so
// that defining the task costs nothing at start-up.
import { backgroundLocation } from '../platform/background-location';

backgroundLocation.define(async (batch) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { RiderLocation } = require('./location') as typeof import('./location');
  await RiderLocation.onBatch(batch);
});
