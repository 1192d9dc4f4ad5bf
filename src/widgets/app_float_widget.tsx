import type { CSSProperties, ReactNode } from 'react';
import { OnlineContactFloatWidget } from './online_contact_float_widget';

// Pages ignore the system font size: text is laid out at scale 1.0 everywhere below.
const ROOT: CSSProperties = { WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' };

/**
 * Wraps the page host (and with it every page, dialog and sheet): fixes the text scale and lays the
 * floating customer-service bubble over all pages, so one bubble lives as long as the app root.
 */
export function AppFloatWidget({ children, bubble }: { children: ReactNode; bubble?: ReactNode }) {
  return (
    <div className="vtr-float-root" style={ROOT}>
      {children}
      {bubble ?? <OnlineContactFloatWidget />}
    </div>
  );
}
