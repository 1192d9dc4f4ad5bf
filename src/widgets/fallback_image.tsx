import { useState, type CSSProperties } from 'react';

export interface FallbackImageProps {
  src: string | undefined;
  /** Shown while there is no address, and when the address does not load. */
  fallback: string;
  size: number;
  /** A picture taller than wide (a player's photo); `size` is then its width. */
  height?: number;
  className?: string;
  style?: CSSProperties;
}

/** A square picture from the network, with a local one in its place when it is absent or broken. */
export function FallbackImage({ src, fallback, size, height, className, style }: FallbackImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = src && failed !== src ? src : fallback;
  return (
    <img
      className={className}
      style={style}
      src={usable}
      alt=""
      width={size}
      height={height ?? size}
      onError={() => {
        if (usable !== fallback) setFailed(usable);
      }}
    />
  );
}
