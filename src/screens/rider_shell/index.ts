export { RiderHome } from './RiderHome';
export { RiderNav, useRiderNav, type RiderNavValue } from './RiderNav';
export { RiderShell } from './RiderShell';
export { scanAnyLabel, type FoundParcel } from './scan-any-label';
export { showQueue } from './show-queue';
