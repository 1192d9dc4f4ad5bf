/** A round avatar: a coloured ground with a football. */
export function drawAvatar(hue: number): string {
  const patches = [0, 72, 144, 216, 288]
    .map((a) => {
      const r = (a * Math.PI) / 180;
      // Angles run clockwise from the top around the ball's centre (60, 64): 0 gives (60.0, 43.0)
      // and 72 gives (80.0, 57.5). Distance 21 plus radius 6 keeps each patch inside the ball's
      // radius of 30.
      const x = 60 + 21 * Math.sin(r);
      const y = 64 - 21 * Math.cos(r);
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="6" fill="#333"/>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="hsl(${hue},70%,62%)"/>` +
    `<circle cx="60" cy="64" r="30" fill="#fff" stroke="#333" stroke-width="3"/>` +
    `<polygon points="60,53 70,60 66,72 54,72 50,60" fill="#333"/>${patches}</svg>`
  );
}
