import { SpinLoading } from 'antd-mobile';
import type { CSSProperties } from 'react';

const SIZE = { '--size': '20px' } as CSSProperties;

/** A first load: a strip as wide as the screen and 50 high with a small spinner in its middle. */
export function MineListProgress({ testId }: { testId: string }) {
  return (
    <div
      style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      data-testid={testId}
    >
      <SpinLoading color="#000000" style={SIZE} />
    </div>
  );
}
