// The tests' keep-awake functions, and the hook that Expo's development wrapper of the root calls (a
// release build has no wrapper).
export const activateKeepAwakeAsync = jest.fn(async () => undefined);
export const deactivateKeepAwake = jest.fn(async () => undefined);
export const ExpoKeepAwakeTag = 'ExpoKeepAwakeDefaultTag';
export function useKeepAwake(): void {}
