/** Start-up's pause after each connection test. On a device nothing is moved into it: it only waits. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
