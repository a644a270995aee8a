import { Fragment, useEffect, useState, type ReactNode } from 'react';

import { registerRebuild } from '@/runtime/restart';

/** Can discard its whole subtree and build it again from scratch; `requestRebuild` asks it to. */
export function RestartWrapper({ children }: { readonly children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  useEffect(() => registerRebuild(() => setGeneration((n) => n + 1)), []);
  return <Fragment key={generation}>{children}</Fragment>;
}
