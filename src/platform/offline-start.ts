/** On a phone the app's files are installed with it: nothing to keep for a start without network. */
export function keepAppForOffline(): void {}
