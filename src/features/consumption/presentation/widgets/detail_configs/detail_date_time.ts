const pad2 = (part: string): string => part.padStart(2, '0');

/**
 * "2026/3/5 9:07:30" as "2026-03-05 09:07": a date of three parts and a time of at least two, the seconds
 * dropped. Anything else is shown as received.
 */
export const formatDetailDateTime = (text: string): string => {
  const parts = text.split(' ');
  if (parts.length < 2) return text;
  const date = (parts[0] ?? '').split('/');
  const time = (parts[1] ?? '').split(':');
  if (date.length !== 3 || time.length < 2) return text;
  const [year, month, day] = date as [string, string, string];
  const [hour, minute] = time as [string, string];
  return `${year}-${pad2(month)}-${pad2(day)} ${pad2(hour)}:${pad2(minute)}`;
};
