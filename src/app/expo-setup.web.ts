// Expo's own set-up, the loader of the bundle's split-off files among it. Start-up loads some of them
// (the sign-in SDK, the views) before the first view registers, so it runs at the entry. Only the set-up:
// the package's index would bring the view toolkit's renderer into the entry's file with it. A file of
// its own: beside a named import from the same package, the build would load it only at that import's first use.
import 'expo/src/Expo.fx';

type LoadFile = (path: string) => Promise<void>;

declare global {
  /** Where the build put the modules its split-off files share, when it left those files off the page. */
  var __sharedChunkPaths: readonly string[] | undefined;
  /** Expo's loader of a split-off file. */
  var __loadBundleAsync: LoadFile | undefined;
}

/**
 * The split-off files' shared modules are not on the page: each file is fetched together with them, and
 * runs once all have arrived. The loader keeps each file's load, so the shared ones come only once.
 */
export function loadingSharedFilesToo(load: LoadFile, sharedPaths: readonly string[]): LoadFile {
  return (path) => Promise.all([...sharedPaths.map(load), load(path)]).then(() => undefined);
}

const sharedPaths = globalThis.__sharedChunkPaths;
const load = globalThis.__loadBundleAsync;
if (sharedPaths?.length) {
  // Without it no split-off file would ever run: say which part of Expo has changed rather than fail later.
  if (!load) throw new Error("Expo's set-up defined no loader of split-off files (__loadBundleAsync)");
  globalThis.__loadBundleAsync = loadingSharedFilesToo(load, sharedPaths);
}
