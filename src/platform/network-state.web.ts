/**
 * The browser's connectivity: `listener` hears it now and on every `online` and `offline` event
 * (the browser's view of its network interfaces; a server that is down does not count).
 */
export const networkState = {
  subscribe(listener: (online: boolean) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    listener(navigator.onLine);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
};
