let connectedToInternet: boolean | undefined;

/** Whether the device was online when the app's dependencies last ran. */
export function isConnectedToInternet(): boolean {
  if (connectedToInternet === undefined)
    throw new Error('isConnectedToInternet was read before start-up tested the connection');
  return connectedToInternet;
}

export function setConnectedToInternet(online: boolean): void {
  connectedToInternet = online;
}

/** Tests only. */
export function resetStartupForTests(): void {
  connectedToInternet = undefined;
}
