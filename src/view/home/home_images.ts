// Small pictures of the home page, drawn here so they need no separate files.
const svg = (w: number, h: number, body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  )}`;

/** The loudspeaker in front of the notice strip. */
export const NOTICE_ICON = svg(
  20,
  20,
  '<path d="M3 8h3l5-4v12l-5-4H3z" fill="#E93A3A"/>' +
    '<path d="M13.5 7a4 4 0 0 1 0 6M15.5 5a7 7 0 0 1 0 10" fill="none" stroke="#E93A3A" stroke-width="1.5" stroke-linecap="round"/>',
);

export const ARROW_RIGHT = svg(
  12,
  12,
  '<path d="M4 2l4 4-4 4" fill="none" stroke="#999" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>',
);

/** The in-play mark after a running match's minute. */
export const PLAYING = svg(
  12,
  12,
  '<circle cx="6" cy="6" r="5" fill="#E93A3A" opacity="0.2"/><circle cx="6" cy="6" r="2.6" fill="#E93A3A"/>',
);

/** The badge shown while a team logo loads or when it fails. */
export const TEAM_LOGO = svg(
  22,
  22,
  '<circle cx="11" cy="11" r="10.5" fill="#EEF1F5"/><path d="M11 4l6 2.5v4.5c0 3.6-2.6 6.1-6 7-3.4-.9-6-3.4-6-7V6.5z" fill="#C9D1DC"/>',
);

/** The empty news list. */
export const NO_NEWS = svg(
  160,
  120,
  '<rect x="40" y="22" width="80" height="76" rx="8" fill="#F2F3F5"/>' +
    '<rect x="52" y="38" width="56" height="6" rx="3" fill="#D8DCE3"/><rect x="52" y="52" width="44" height="6" rx="3" fill="#D8DCE3"/>' +
    '<rect x="52" y="66" width="50" height="6" rx="3" fill="#D8DCE3"/>',
);
