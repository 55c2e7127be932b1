export { AppState, sessionCountryCode, sessionCurrency, type Session } from './app-state';
export {
  AppStateProvider,
  sharedAppState,
  useAppState,
  useAppValue,
  useOfflineQueue,
  useSession,
} from './context';
