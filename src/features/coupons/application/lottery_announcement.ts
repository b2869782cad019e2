// The prize announcements live on the operator's public site (build setting VITE_OPERATOR_SITE_HOST: an
// origin, or a bare host reached with https; empty means this page's own origin, where the demo serves one).

const announcementPath = '/m/event-list.php#secw';

export const lotteryAnnouncementUrl = (host: string = import.meta.env.VITE_OPERATOR_SITE_HOST ?? ''): string => {
  const trimmed = host.trim().replace(/\/+$/, '');
  const origin =
    trimmed === ''
      ? globalThis.location.origin
      : /^[a-z][a-z\d+.-]*:\/\//i.test(trimmed)
        ? trimmed
        : `https://${trimmed}`;
  return `${origin}${announcementPath}`;
};
