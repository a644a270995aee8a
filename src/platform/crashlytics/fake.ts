import type { CrashlyticsService } from './types';

export interface RecordedError {
  readonly error: Error;
  readonly reason: string | undefined;
}

export class FakeCrashlyticsService implements CrashlyticsService {
  readonly records: RecordedError[] = [];

  recordError(error: Error, reason?: string): void {
    this.records.push({ error, reason });
  }
}
