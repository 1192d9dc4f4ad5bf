/** The app mark: a red rounded square with a white ball. */
export function AppLogo({ size = 64 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" role="img" aria-label="Vantiro">
      <rect width="64" height="64" rx="16" fill="#F53F3F" />
      <circle cx="32" cy="32" r="19" fill="#fff" />
      <path d="M32 22.5l6.6 4.8-2.5 7.8h-8.2l-2.5-7.8z" fill="#292D32" />
      <path
        d="M32 13v9.5M38.6 27.3l9-3M36.1 35.1l5.6 7.6M27.9 35.1l-5.6 7.6M25.4 27.3l-9-3"
        stroke="#292D32"
        strokeWidth="2"
        fill="none"
      />
    </svg>
  );
}
