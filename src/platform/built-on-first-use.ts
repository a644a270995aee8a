export type Factories<T> = { readonly [K in keyof T]: () => T[K] };

/**
 * An object whose members are built when first read, each once: a service that nothing uses early
 * costs nothing at start (in the browser a module is evaluated when first used).
 */
export function builtOnFirstUse<T extends object>(factories: Factories<T>): T {
  const built = {} as T;
  for (const key of Object.keys(factories) as (keyof T & string)[]) {
    Object.defineProperty(built, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = factories[key]();
        Object.defineProperty(built, key, { value, enumerable: true });
        return value;
      },
    });
  }
  return built;
}
