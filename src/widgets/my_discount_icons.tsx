// The coupon screens' marks, drawn here.

export function WalletIcon() {
  // Later shapes paint over earlier ones, so the white clasp and its dot must follow the red body.
  // Screen readers skip the drawing.
  return (
    <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
      <rect x="2" y="5" width="16" height="12" rx="2.5" fill="#F53F3F" />
      <path d="M4 5 13 2.5l1.2 2.5" fill="none" stroke="#F53F3F" strokeWidth="1.4" strokeLinejoin="round" />
      <rect x="12" y="9" width="6" height="4" rx="1.5" fill="#fff" />
      <circle cx="14.3" cy="11" r="0.9" fill="#F53F3F" />
    </svg>
  );
}

/**
 * The path uses relative steps: from (6,3) to (11,8) and back to (6,13), a chevron open to the
 * left.
 */
export function ArrowRightIcon() {
  return (
    <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
      <path
        d="m6 3 5 5-5 5"
        fill="none"
        stroke="#999"
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Unlike the two decorative icons, this one carries a role and a label, since the choice is told
 * by the drawing alone.
 */
export function SelectMark({ chosen }: { chosen: boolean }) {
  // The tick runs from (5.5,10) through (8.5,13) to (14.5,7), inside the disc of radius 9.
  return chosen ? (
    <svg viewBox="0 0 20 20" width="20" height="20" role="img" aria-label="已选">
      <circle cx="10" cy="10" r="9" fill="#F53F3F" />
      <path
        d="m5.5 10 3 3 6-6"
        fill="none"
        stroke="#fff"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  ) : (
    <svg viewBox="0 0 20 20" width="20" height="20" role="img" aria-label="未选">
      <circle cx="10" cy="10" r="8.5" fill="none" stroke="#CCCCCC" strokeWidth="1.3" />
    </svg>
  );
}

/** The used or expired stamp: a tilted ring with its word. */
export function CouponStamp({ kind }: { kind: 'used' | 'expired' }) {
  // One word serves as both the visible text and the accessible label, so the two cannot drift
  // apart.
  const text = kind === 'used' ? '已使用' : '已过期';
  return (
    <svg
      className="vtr-discount-stamp"
      viewBox="0 0 64 64"
      width="60"
      height="60"
      role="img"
      aria-label={text}
    >
      <g transform="rotate(-20 32 32)" fill="none" stroke="#BBBBBB">
        <circle cx="32" cy="32" r="28" strokeWidth="2" />
        <circle cx="32" cy="32" r="23" strokeWidth="1" strokeDasharray="3 2" />
        <text x="32" y="37" textAnchor="middle" fontSize="13" fontWeight="700" fill="#BBBBBB" stroke="none">
          {text}
        </text>
      </g>
    </svg>
  );
}
