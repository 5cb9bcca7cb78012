// Deterministic programme guide: each calendar day of a channel in the guide's zone is tiled by
// programmes of 20 to 120 minutes drawn from a generator seeded with the channel and the date, so
// any window gives the same answer on every run. Days are served from the archive's depth back to 3
// ahead.
import { addDays, format, startOfDay } from "date-fns";
import { CATCHUP_DAYS, type Channel } from "./channels";
import { guideDate } from "./time";

export interface Programme {
  id: string;
  channelId: string;
  title: string;
  /** Milliseconds since the epoch. */
  start: number;
  stop: number;
}

/** The oldest day offered is as far back as the archive reaches, so its later programmes can be replayed. */
export const DAYS_BACK = CATCHUP_DAYS;
export const DAYS_AHEAD = 3;
const MIN_MINUTES = 20;
const MAX_MINUTES = 120;
const STEP_MINUTES = 5;

const RADIO_TITLES = [
  "Jutarnji program",
  "Vijesti",
  "Muzički mozaik",
  "Sevdah uživo",
  "Sportski pregled",
  "Gost u studiju",
  "Noćni ekspres",
  "Top lista Ondrava",
  "Želje slušalaca",
  "Kulturni dodatak",
  "Putopis: Neretva",
  "Džez večer",
];

const TV_TITLES = [
  "Dnevnik",
  "Dokumentarni program: Planine Bosne",
  "Film: Ljeto u Počitelju",
  "Sport uživo",
  "Crtani film",
  "Kviz: Ko zna zna",
  "Serija: Čaršijske priče",
  "Muzički šou",
  "Jutro s vama",
  "Reportaža",
];

/** The channel's programmes on the guide's day that contains `day`. */
export function dayProgrammes(channel: Channel, day: number): Programme[] {
  if (!channel.guide) return [];
  const dayStart = startOfDay(guideDate(day));
  const dayEnd = addDays(dayStart, 1).getTime();
  const random = generator(`${channel.id}:${format(dayStart, "yyyyMMdd")}`);
  const titles = channel.kind === "tv" ? TV_TITLES : RADIO_TITLES;
  const programmes: Programme[] = [];
  let start = dayStart.getTime();
  let lastTitle = -1;
  while (start < dayEnd) {
    const remaining = Math.round((dayEnd - start) / 60_000);
    const minutes =
      remaining <= MAX_MINUTES ? remaining : pickMinutes(random, Math.min(MAX_MINUTES, remaining - MIN_MINUTES));
    let title = Math.floor(random() * titles.length);
    if (title === lastTitle) title = (title + 1) % titles.length;
    lastTitle = title;
    programmes.push({
      id: `${channel.id}-${format(guideDate(start), "yyyyMMddHHmm")}`,
      channelId: channel.id,
      title: titles[title] as string,
      start,
      stop: start + minutes * 60_000,
    });
    start += minutes * 60_000;
  }
  return programmes;
}

/** Programmes overlapping [from, to] (inclusive ends), in start order, limited to the served days around `now`. */
export function programmesBetween(channel: Channel, from: number, to: number, now: number): Programme[] {
  const today = startOfDay(guideDate(now));
  const first = Math.max(startOfDay(guideDate(from)).getTime(), addDays(today, -DAYS_BACK).getTime());
  const last = Math.min(startOfDay(guideDate(to)).getTime(), addDays(today, DAYS_AHEAD).getTime());
  const found: Programme[] = [];
  for (let day = first; day <= last; day = addDays(guideDate(day), 1).getTime()) {
    for (const p of dayProgrammes(channel, day)) if (p.start <= to && p.stop > from) found.push(p);
  }
  return found;
}

export function programmeAt(channel: Channel, at: number): Programme | undefined {
  return dayProgrammes(channel, at).find((p) => p.start <= at && at < p.stop);
}

function pickMinutes(random: () => number, max: number): number {
  const steps = Math.floor((max - MIN_MINUTES) / STEP_MINUTES);
  return MIN_MINUTES + Math.floor(random() * (steps + 1)) * STEP_MINUTES;
}

/** mulberry32 seeded by an FNV-1a hash of the key. */
function generator(key: string): () => number {
  let seed = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) seed = Math.imul(seed ^ key.charCodeAt(i), 0x01000193);
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
