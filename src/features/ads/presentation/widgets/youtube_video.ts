// The video service's addresses: links to ids, ids to thumbnails and to the embedded player.

const hosts = {
  thumbnail: 'https://i.ytimg.com',
  /** The privacy-enhanced embedding site: the player runs from it and names it as its origin. */
  noCookie: 'https://www.youtube-nocookie.com',
} as const;

const idPart = '([_\\-a-zA-Z0-9]{11}).*$';
// Tried in this order; the first that matches gives the id. Case-sensitive, https only.
const linkForms: readonly RegExp[] = [
  new RegExp(`^https:\\/\\/(?:www\\.|m\\.)?youtube\\.com\\/watch\\?v=${idPart}`),
  new RegExp(`^https:\\/\\/(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com\\/embed\\/${idPart}`),
  new RegExp(`^https:\\/\\/youtu\\.be\\/${idPart}`),
  new RegExp(`^https:\\/\\/(?:www\\.|m\\.)?youtube\\.com\\/shorts\\/${idPart}`),
  new RegExp(`^https:\\/\\/(?:music\\.)?youtube\\.com\\/watch\\??v=${idPart}`),
];

/** The video id of a link, or of a bare 11-character id; undefined when there is none. */
export const videoIdOf = (link: string): string | undefined => {
  if (!link.includes('http') && link.length === 11) return link;
  const trimmed = link.trim();
  for (const form of linkForms) {
    const id = form.exec(trimmed)?.[1];
    if (id !== undefined) return id;
  }
  return undefined;
};

export const thumbnailUrlOf = (videoId: string): string =>
  `${hosts.thumbnail}/vi/${encodeURIComponent(videoId)}/hqdefault.jpg`;

// Captions in traditional Chinese, the player's own controls, no keyboard shortcuts, no full-screen button
// of its own, no loop, related videos from the same channel only.
const playerParameters: ReadonlyArray<readonly [string, string]> = [
  ['autoplay', '1'],
  ['mute', '0'],
  ['cc_lang_pref', 'zh-TW'],
  ['cc_load_policy', '1'],
  ['color', 'white'],
  ['controls', '1'],
  ['disablekb', '1'],
  ['enablejsapi', '1'],
  ['fs', '0'],
  ['hl', 'en'],
  ['iv_load_policy', '1'],
  ['loop', '0'],
  ['modestbranding', '1'],
  ['playsinline', '1'],
  ['rel', '0'],
  ['origin', hosts.noCookie],
  ['widget_referrer', hosts.noCookie],
];

/** The embedded player's page for a video, which loads it and starts playing at once. */
export const embeddedPlayerUrlOf = (videoId: string): string =>
  `${hosts.noCookie}/embed/${encodeURIComponent(videoId)}?${new URLSearchParams(playerParameters.map(([name, value]) => [name, value])).toString()}`;
