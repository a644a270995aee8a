/** Start-up steps that code below the app's composition may run again (a restart, a reconnect). */
export interface StartupSteps {
  /** Reads the configuration and starts what every launch needs. */
  runAppDependencies(): Promise<void>;
  /** What needs the network; run again when the connection comes back. */
  runNetworkDependencies(): Promise<void>;
}

let steps: StartupSteps | undefined;

/** The start-up sequence registers itself when the app is composed; it sits above every caller. */
export function registerStartupSteps(next: StartupSteps): void {
  steps = next;
}

export function startupSteps(): StartupSteps {
  if (!steps) throw new Error('No start-up sequence is registered (the app module was not loaded)');
  return steps;
}
