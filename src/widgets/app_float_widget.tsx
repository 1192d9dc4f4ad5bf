import type { ReactNode } from 'react';

/** Wraps every page at text scale 1.0; the floating customer-service bubble is drawn above it. */
export function AppFloatWidget({ children }: { children: ReactNode }) {
  return <div className="vtr-float-root">{children}</div>;
}
