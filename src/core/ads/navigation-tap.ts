// src/core/ads/navigation-tap.ts
type NavigationTapListener = () => void;

let listener: NavigationTapListener | undefined;

/** The interstitial scheduler registers here; the bottom navigation bar reports each tap. */
export function setNavigationTapListener(next: NavigationTapListener | undefined): void {
  listener = next;
}

/** A bottom navigation item was tapped: give the interstitial its chance before the tap is handled. */
export function notifyNavigationTap(): void {
  listener?.();
}
