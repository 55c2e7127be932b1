import { AppState, type AppStateStatus } from 'react-native';

/**
 * Runs `run` each time the app comes back to the front (in a browser: the page is shown again).
 * Gives the step that stops listening.
 */
export function onForeground(run: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && last !== 'active') run();
    last = state;
  });
  return () => subscription.remove();
}
