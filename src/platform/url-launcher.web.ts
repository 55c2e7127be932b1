/** Opens the link in a new tab or hands it to the browser's handler for its scheme. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    if (/^https?:/i.test(url)) {
      return window.open(url, '_blank', 'noopener') !== null;
    }
    window.location.href = url;
    return true;
  } catch {
    return false;
  }
}
