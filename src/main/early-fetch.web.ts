// First: the loader of the app's chunks, which the boot's language table needs.
import './expo-setup';
import { setTableSource } from '../core/i18n/i18n';
import { fontAssets } from '../core/theme/fonts';
import { prepareSchemes } from '../core/theme/scheme';
import { loadFonts } from '../platform/font-loading';
import { preferences } from '../platform/preferences';
import { loadTable } from '../platform/table-files';
import { sharedAppState } from '../state';

// Runs before the rest of the app is set up (the entry imports it first): the browser fetches
// the Bengali font while it is still evaluating the app's scripts, instead of after the first
// render, so that the first frame usually finds it ready and is not an empty one.
void loadFonts(fontAssets);

// The session's boot (language, token, then the company and the login screen's first question)
// starts here as well, and so does the read of the brand scheme kept from an earlier start.
setTableSource(loadTable);
sharedAppState();
prepareSchemes(preferences);

/**
 * Runs the rest of the start-up in a task of its own. The boot's first steps are promise steps,
 * which the browser runs only once the script that is running has finished: evaluated in the
 * same script, the rest of the app (about 150 ms of it on a fast machine) would hold the boot's
 * requests back until it is done. This way they are answered meanwhile.
 */
export function afterEarlyFetch(run: () => void): void {
  setTimeout(run, 0);
}

type TaskScheduler = { postTask: (run: () => void, options: { priority: 'background' }) => Promise<void> };

/**
 * Runs `run` once the tasks already waiting have run: an answer that came in while the app was
 * busy is handed over in a task of its own, which a plain timer may overtake. Where the browser
 * cannot rank tasks, a timer it is.
 */
export function afterWaitingTasks(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler?.postTask == null) return void setTimeout(run, 0);
  scheduler.postTask(run, { priority: 'background' }).catch(() => setTimeout(run, 0));
}
