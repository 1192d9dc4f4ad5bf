// The pictures of the live tab, drawn here: the event icons of the timeline, the card and corner
// marks of the key statistics, and the countdown's clock.
import type { ReactNode } from 'react';
import { MatchEvent } from '../../../logic/soccer_detail/live_rules';

export const HOME_RED = '#F53F3F';
export const GUEST_BLUE = '#2766D6';

function Icon({ size = 14, label, children }: { size?: number; label?: string; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 14 14"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'block', flexShrink: 0 }}
    >
      {children}
    </svg>
  );
}

/** A football; black, red (own goal) or in its own white and black (penalty). */
export function BallIcon({ tint, size }: { tint?: string; size?: number }) {
  const line = tint ?? '#222';
  return (
    <Icon size={size}>
      <circle cx="7" cy="7" r="6.2" fill="#fff" stroke={line} strokeWidth="1.2" />
      <path d="M7 4.2l2.6 1.9-1 3H5.4l-1-3z" fill={line} />
      <path
        d="M7 4.2V1M9.6 6.1l3-1M8.6 9.1l1.8 2.6M5.4 9.1l-1.8 2.6M4.4 6.1l-3-1"
        stroke={line}
        strokeWidth="0.9"
        fill="none"
      />
      {!tint && (
        <circle cx="7" cy="7" r="6.2" fill="none" stroke="#F5A623" strokeWidth="0.8" strokeDasharray="2 2" />
      )}
    </Icon>
  );
}

export function CardIcon({ color, second }: { color: string; second?: string }) {
  return (
    <Icon>
      {second && (
        <rect x="5" y="1.5" width="7" height="10" rx="1" fill={second} transform="rotate(12 8.5 6.5)" />
      )}
      <rect x="3" y="2" width="7" height="10" rx="1" fill={color} />
    </Icon>
  );
}

export const YELLOW = '#F8C51C';
export const RED_CARD = '#E02020';

/** Green arrow up: a player coming on; red arrow down: going off. */
export function ArrowIcon({ up }: { up: boolean }) {
  return (
    <Icon>
      <path
        d={up ? 'M7 1.5l5 5.5H9v5.5H5V7H2z' : 'M7 12.5L2 7h3V1.5h4V7h3z'}
        fill={up ? '#21B35A' : HOME_RED}
      />
    </Icon>
  );
}

export function MissedPenaltyIcon() {
  return (
    <Icon>
      <circle cx="7" cy="7" r="6.2" fill="#fff" stroke="#222" strokeWidth="1.2" />
      <path d="M3.5 3.5l7 7M10.5 3.5l-7 7" stroke={HOME_RED} strokeWidth="1.6" />
    </Icon>
  );
}

export function VarIcon() {
  return (
    <Icon>
      <rect x="0.5" y="2.5" width="13" height="9" rx="1.5" fill="#292D32" />
      <text
        x="7"
        y="9.3"
        textAnchor="middle"
        fontSize="5.2"
        fontWeight="700"
        fill="#fff"
        fontFamily="sans-serif"
      >
        VAR
      </text>
    </Icon>
  );
}

/** A boot, for the assist. */
export function AssistIcon() {
  return (
    <Icon>
      <path d="M4 1.5h3.5v6l4.5 1.8c.8.3 1.3 1 1.3 1.9v.8H1.5V9.5L4 7z" fill="#4A6CF7" />
      <path d="M1.5 12h11.8" stroke="#2B46B8" strokeWidth="1" />
    </Icon>
  );
}

/** A corner flag, in a team's colour or the neutral one. */
export function CornerFlagIcon({ color = '#21B35A' }: { color?: string }) {
  return (
    <Icon>
      <path d="M3 1v12" stroke="#555" strokeWidth="1.2" />
      <path d="M3.6 1.4l8 2.6-8 2.8z" fill={color} />
      <path d="M1 13h5" stroke="#555" strokeWidth="1" />
    </Icon>
  );
}

/** The start of the timeline: a whistle. */
export function WhistleIcon({ size = 20 }: { size?: number }) {
  return (
    <Icon size={size}>
      <circle cx="5.5" cy="8.5" r="4" fill="#292D32" />
      <path d="M5.5 4.5h7.5v3H8.5" fill="#292D32" />
      <circle cx="5.5" cy="8.5" r="1.4" fill="#fff" />
    </Icon>
  );
}

/** The end of the timeline: a chequered flag. */
export function EndFlagIcon({ size = 20 }: { size?: number }) {
  return (
    <Icon size={size}>
      <path d="M2.5 1v12" stroke="#292D32" strokeWidth="1.2" />
      <rect x="3" y="1.5" width="9" height="6" fill="#fff" stroke="#292D32" strokeWidth="0.8" />
      <path d="M3 1.5h3v3H3zM9 1.5h3v3H9zM6 4.5h3v3H6z" fill="#292D32" />
    </Icon>
  );
}

/** The countdown's picture: a stopwatch. */
export function WaitClock() {
  return (
    <svg width="120" height="120" viewBox="0 0 120 120" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="60" cy="66" r="40" fill="#EEF3FC" stroke="#2457B1" strokeWidth="5" />
      <rect x="52" y="14" width="16" height="8" rx="2" fill="#2457B1" />
      <path d="M60 22v6" stroke="#2457B1" strokeWidth="5" />
      <path d="M60 66V40M60 66l16 10" stroke="#F53F3F" strokeWidth="5" strokeLinecap="round" />
      <circle cx="60" cy="66" r="4" fill="#292D32" />
    </svg>
  );
}

/** The icon of a timeline entry; half and full time, which have none, show the ball. */
export function EventIcon({ event }: { event: MatchEvent }) {
  switch (event) {
    case MatchEvent.goal:
    case MatchEvent.end:
    case MatchEvent.half:
      return <BallIcon tint="#222" />;
    case MatchEvent.kick:
      return <BallIcon />;
    case MatchEvent.own:
      return <BallIcon tint={HOME_RED} />;
    case MatchEvent.cardRed:
      return <CardIcon color={RED_CARD} />;
    case MatchEvent.cardYellow:
      return <CardIcon color={YELLOW} />;
    case MatchEvent.cardYR:
      return <CardIcon color={YELLOW} second={RED_CARD} />;
    case MatchEvent.changeup:
      return <ArrowIcon up />;
    case MatchEvent.changedown:
      return <ArrowIcon up={false} />;
    case MatchEvent.loose:
      return <MissedPenaltyIcon />;
    case MatchEvent.evVar:
      return <VarIcon />;
    case MatchEvent.zhugong:
      return <AssistIcon />;
    case MatchEvent.corner:
      return <CornerFlagIcon />;
  }
}
