// The label of a chat's last message time, in US English and the device's time zone: the clock time for
// today, "Yesterday", the weekday within the last week, else the date. Days are calendar days, so a clock
// change does not move a message into another day's label.

export type StoredTimestamp = { seconds: number };

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');

// The calendar day's number, counted in whole days whatever the zone's offset on that day.
const dayNumber = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;

export function formatFirestoreTimestamp(timestamp: StoredTimestamp): string {
  const at = new Date(timestamp.seconds * 1000);
  const daysBack = dayNumber(new Date()) - dayNumber(at);
  // A later day than today (the device's clock behind the server's) reads as its time, like a later time today.
  if (daysBack <= 0) return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  if (daysBack === 1) return 'Yesterday';
  if (daysBack < 7) return WEEKDAYS[at.getDay()];
  return `${pad(at.getMonth() + 1)}/${pad(at.getDate())}/${at.getFullYear()}`;
}
