import { print } from '@/runtime/log';

/** Something a feature link or a floating button starts. */
export interface Feature {
  trigger(): Promise<void> | void;
}

/** Stands for a feature this build does not offer yet: it only says so on the console. */
export class NotAvailableYetFeature implements Feature {
  constructor(readonly name: string) {}

  trigger(): void {
    print(`The feature "${this.name}" is not available yet`);
  }
}
