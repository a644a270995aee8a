import type { ViewProps } from 'react-native';

import type { LayoutDirection } from '@/config/text-direction';

import type { DisplayService } from './types';

/** Left to right at the standard text size until a test says otherwise. */
export class FakeDisplayService implements DisplayService {
  /** The platform's own direction, as the native side would report it. */
  platformDirection: LayoutDirection = 'ltr';
  readonly settled: LayoutDirection[] = [];
  private scale = 1;
  private readonly listeners = new Set<(scale: number) => void>();

  settleLayoutDirection(direction: LayoutDirection): boolean {
    this.settled.push(direction);
    const changed = direction !== this.platformDirection;
    this.platformDirection = direction;
    return changed;
  }

  rootDirectionProps(direction: LayoutDirection): ViewProps {
    return { style: { direction } };
  }

  fontScale(): number {
    return this.scale;
  }

  onFontScaleChange(listener: (scale: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** As if the person changed the system's text size. */
  setFontScale(scale: number): void {
    this.scale = scale;
    for (const listener of [...this.listeners]) listener(scale);
  }
}
