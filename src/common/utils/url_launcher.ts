// Opens a web address outside the module (the system browser or the app registered for it).
// In the WebView the host routes new windows to the outside; nothing waits for the outcome.
export function launchExternalUrl(url: string): void {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    // An address no application can open is dropped, as the caller does not wait for it.
  }
}
