let listening = false;

/** True for the first caller only: the process listens for deep links once. */
export function claimDeepLinkListening(): boolean {
  if (listening) return false;
  listening = true;
  return true;
}

/** Tests only. */
export function resetDeepLinksForTests(): void {
  listening = false;
}
