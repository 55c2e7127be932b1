export { BagsScreen } from './bags/BagsScreen';
export { showBatchResult } from './batch/BatchResult';
export { scanBatch, type BatchSend } from './batch/scan-batch';
export { HubHome } from './home/HubHome';
export { HubShell } from './HubShell';
export { PickupRequestsScreen } from './pickups/PickupRequestsScreen';
export { receiveScan } from './receiving/receive-scan';
export { pickRider } from './riders/pick-rider';
export { RidersScreen } from './riders/RidersScreen';
