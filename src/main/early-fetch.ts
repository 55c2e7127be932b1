// On the phone the font is part of the app; nothing to fetch ahead, and the boot starts in main.

export function afterEarlyFetch(run: () => void): void {
  run();
}

export function afterWaitingTasks(run: () => void): void {
  run();
}
