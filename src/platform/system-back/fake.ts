import { BackHandlerStack } from './handler-stack';
import type { SystemBackService } from './types';

export class FakeSystemBackService implements SystemBackService {
  private readonly stack = new BackHandlerStack();

  addListener(handler: () => boolean): () => void {
    return this.stack.add(handler);
  }

  get listenerCount(): number {
    return this.stack.size;
  }

  /** A back press; true when the app took it (false: the system would have closed the app). */
  press(): boolean {
    return this.stack.press();
  }
}
