/**
 * The animated live view of one match: an SVG pitch with the teams, score and minute, polling the
 * match's state every few seconds. The ball drifts in the half of the side that last had an event.
 */
export function animationPage(id: number): string {
  // The id is the only value filled in on the server; names, score and minute arrive through the
  // state poll, and textContent shows them as plain text. The script joins strings with + because
  // a backtick would end this template literal. A poll runs at once and then every 5000 ms; a
  // failed one is swallowed, so the last score, side and running flag stay until a later poll
  // succeeds. Every 400 ms, while running, the ball covers a fifth of the way to a fresh random
  // point: from x 235 towards 335 it moves to 255. Side 0 draws x from 300 to 440, any other from
  // 30 to 170.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>动画直播</title>
<style>
html,body{margin:0;height:100%;background:#0b3d1e;font-family:sans-serif;color:#fff}
svg{display:block;width:100%;height:100%}
</style></head><body>
<svg viewBox="0 0 470 393" preserveAspectRatio="xMidYMid meet" role="img" aria-label="动画直播">
<rect width="470" height="393" fill="#1f7a3a"/>
<g stroke="#e8f5e9" stroke-width="2" fill="none" opacity="0.85">
<rect x="15" y="70" width="440" height="300"/>
<line x1="235" y1="70" x2="235" y2="370"/>
<circle cx="235" cy="220" r="40"/>
<rect x="15" y="150" width="60" height="140"/><rect x="395" y="150" width="60" height="140"/>
<rect x="15" y="190" width="20" height="60"/><rect x="435" y="190" width="20" height="60"/>
</g>
<rect width="470" height="60" fill="#0b3d1e" opacity="0.9"/>
<text id="home" x="150" y="38" text-anchor="end" font-size="16" fill="#fff"></text>
<text id="score" x="235" y="30" text-anchor="middle" font-size="22" font-weight="bold" fill="#fff">-</text>
<text id="minute" x="235" y="52" text-anchor="middle" font-size="12" fill="#ffd54f"></text>
<text id="guest" x="320" y="38" font-size="16" fill="#fff"></text>
<circle id="ball" cx="235" cy="220" r="6" fill="#fff" stroke="#333"/>
</svg>
<script>
(function () {
  var url = '/anim/match/${id}/state';
  var ball = document.getElementById('ball');
  var side = 0, x = 235, y = 220, running = false;
  function text(id, value) { document.getElementById(id).textContent = value; }
  function load() {
    fetch(url, { cache: 'no-store' }).then(function (r) { return r.json(); }).then(function (s) {
      text('home', s.home); text('guest', s.guest);
      text('score', s.homeScore + ' - ' + s.guestScore);
      text('minute', s.minute !== null ? s.minute + "'" : s.statusName);
      side = s.attacking; running = s.status === 2 || s.status === 4 || s.status === 5;
    }).catch(function () {});
  }
  function step() {
    if (running) {
      var tx = side === 0 ? 300 + Math.random() * 140 : 30 + Math.random() * 140;
      var ty = 90 + Math.random() * 260;
      x += (tx - x) * 0.2; y += (ty - y) * 0.2;
      ball.setAttribute('cx', x.toFixed(1)); ball.setAttribute('cy', y.toFixed(1));
    }
  }
  load();
  setInterval(load, 5000);
  setInterval(step, 400);
})();
</script>
</body></html>`;
}
