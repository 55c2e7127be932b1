/**
 * Push registration. Not built yet: the session already calls `start` and `stop`, and start-up
 * installs `onForegroundMessage`; registering the phone with the server comes next.
 */
export const Push = {
  onForegroundMessage: null as ((title: string, body: string | null) => void) | null,

  async start(): Promise<void> {
    // Not built yet.
  },

  async stop(): Promise<void> {
    // Not built yet.
  },
};
