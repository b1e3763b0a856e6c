// Web twin: a browser cannot tell whether an app handles an address, so the web address opens
// in a new tab.
export function openAppAddress(_appAddress: string, webAddress: string): Promise<void> {
  window.open(webAddress, '_blank', 'noopener,noreferrer');
  return Promise.resolve();
}
