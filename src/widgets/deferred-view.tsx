import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

export interface DeferredView<P extends object> {
  /** Renders the view once its code is here, the fallback until then; the first render fetches it. */
  readonly View: ComponentType<P>;
  /** Fetches the code now, so that the view shows at once when it is first wanted. */
  preload(): Promise<void>;
  /** As `preload`, for a caller that shows the view only once its code is here: fails when it does not come. */
  load(): Promise<void>;
}

/**
 * A view off the way to the first page, whose code is loaded when first wanted or by its preload: the
 * browser fetches it as a file of its own; a device has it in the app already and only evaluates it
 * then, so that start-up does not. A failed fetch is tried again by the next preload; a render that
 * meets it reports it as any fault.
 */
export function deferredView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode | ((props: P) => ReactNode) = null,
): DeferredView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // Answers at once when the code is here already, so that a preloaded view never shows the fallback.
  const Lazy = lazy(
    () =>
      ({
        then(resolve: (module: { default: ComponentType<P> }) => void, reject: (error: unknown) => void) {
          if (loaded) resolve({ default: loaded });
          else start().then((view) => resolve({ default: view }), reject);
        },
      }) as Promise<{ default: ComponentType<P> }>,
  );
  function View(props: P) {
    return (
      <Suspense fallback={typeof fallback === 'function' ? fallback(props) : fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  const preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return { View, preload, load: () => start().then(() => undefined) };
}
