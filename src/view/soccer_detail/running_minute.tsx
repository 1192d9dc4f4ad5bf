import './running_minute.css';

/** The minute of play without the server's apostrophes, then our own that fades in and repeats. */
export function RunningMinute({ text }: { text: string }) {
  return (
    <span className="vtr-running-minute">
      {text.replace(/'/g, '')}
      <span className="vtr-running-minute-tick" data-testid="blinking-minute" aria-hidden="true">
        '
      </span>
    </span>
  );
}
