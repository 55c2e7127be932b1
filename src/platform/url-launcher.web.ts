/** Opens the link in a new tab or hands it to the browser's handler for its scheme. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    if (/^https?:/i.test(url)) {
      // With the "noopener" feature a browser always answers null, opened or not; a null window
      // is then no sign of failure. Without it, null means a blocked pop-up, and the new page's
      // hold on this one is cut by hand instead.
      const opened = window.open(url, '_blank');
      if (opened == null) return false;
      try {
        opened.opener = null;
      } catch {
        // A window that no longer lets its opener be changed has no hold on this page either.
      }
      return true;
    }
    window.location.href = url;
    return true;
  } catch {
    return false;
  }
}
