/** Browsers have no map app to hand a geo: link to: the web map opens in a new tab. */
export async function openMap(_geoUri: string, webUrl: string): Promise<void> {
  try {
    window.open(webUrl, '_blank', 'noopener');
  } catch {
    // A blocked pop-up is the seller's browser setting; nothing to report.
  }
}
