// The channel line-up: radio stations (progressive MP3, one HLS) and TV channels (HLS).

import { type NowPlayingKind, nowPlaying } from "./now-playing";
import type { Clock } from "./time";

export interface Channel {
  id: string;
  name: string;
  externalId: string;
  kind: "radio" | "tv";
  /** How a radio station is streamed; TV is always HLS. */
  transport: "mp3" | "hls";
  catchup: boolean;
  /** Whether the channel has a programme guide at all. */
  guide: boolean;
  nowPlaying: NowPlayingKind;
  genre: string;
  /** Base pitch of a radio station's tone, in hertz. */
  tone: number;
  /** Logo colours. */
  colour: string;
  accent: string;
  /** A TV channel whose playlist answers 404 by design, so the client's failure path runs without faults. */
  offAir?: true;
  /** The stream URL carries no query part (most carry "?quality=high"). */
  bareUrl?: boolean;
}

const radio = (c: Omit<Channel, "kind">): Channel => ({ kind: "radio", ...c });
const tv = (c: Omit<Channel, "kind" | "transport" | "catchup" | "nowPlaying" | "tone">): Channel => ({
  kind: "tv",
  transport: "hls",
  catchup: false,
  nowPlaying: "none",
  tone: 0,
  ...c,
});

export const CHANNELS: readonly Channel[] = [
  radio({
    id: "1",
    name: "Radio Ondrava",
    externalId: "radio-ondrava",
    transport: "mp3",
    catchup: true,
    guide: true,
    nowPlaying: "songs",
    genre: "Pop",
    tone: 220,
    colour: "#c1121f",
    accent: "#fdf0d5",
  }),
  radio({
    id: "2",
    name: "Radio Čaršija",
    externalId: "radio-carsija",
    transport: "mp3",
    catchup: true,
    guide: true,
    nowPlaying: "songs",
    genre: "Sevdalinka",
    tone: 240,
    colour: "#3a0ca3",
    accent: "#f7ede2",
  }),
  radio({
    id: "3",
    name: "Radio Ćilim",
    externalId: "radio-cilim",
    transport: "mp3",
    catchup: false,
    guide: true,
    nowPlaying: "songs",
    genre: "Zabavna",
    tone: 260,
    colour: "#2a9d8f",
    accent: "#e9f5db",
  }),
  radio({
    id: "4",
    name: "Radio Žubor",
    externalId: "radio-zubor",
    transport: "mp3",
    catchup: true,
    guide: true,
    nowPlaying: "songs",
    genre: "Rock",
    tone: 280,
    colour: "#264653",
    accent: "#e9c46a",
  }),
  radio({
    id: "5",
    name: "Šargija FM",
    externalId: "sargija-fm",
    transport: "mp3",
    catchup: false,
    guide: true,
    nowPlaying: "none",
    genre: "Narodna",
    tone: 300,
    colour: "#bc6c25",
    accent: "#fefae0",
  }),
  radio({
    id: "6",
    name: "Đerdan Radio",
    externalId: "derdan-radio",
    transport: "mp3",
    catchup: true,
    guide: true,
    nowPlaying: "no-artist",
    genre: "Etno",
    tone: 320,
    colour: "#6a4c93",
    accent: "#ffca3a",
  }),
  radio({
    id: "7",
    name: "Radio Sevdah Šeher",
    externalId: "radio-sevdah-seher",
    transport: "mp3",
    catchup: false,
    guide: false,
    nowPlaying: "none",
    genre: "Sevdalinka",
    tone: 340,
    colour: "#8d0801",
    accent: "#f4d58d",
  }),
  radio({
    id: "8",
    name: "Ondrava Jazz Ćošak",
    externalId: "ondrava-jazz",
    transport: "hls",
    catchup: true,
    guide: true,
    nowPlaying: "songs",
    genre: "Jazz",
    tone: 360,
    colour: "#1b263b",
    accent: "#e0e1dd",
  }),
  radio({
    id: "9",
    name: "Radio Drina Š",
    externalId: "radio-drina",
    transport: "mp3",
    catchup: false,
    guide: true,
    nowPlaying: "songs",
    genre: "Pop",
    tone: 380,
    colour: "#0077b6",
    accent: "#caf0f8",
  }),
  radio({
    id: "10",
    name: "Radio Bistrik",
    externalId: "radio-bistrik",
    transport: "mp3",
    catchup: true,
    guide: true,
    nowPlaying: "songs",
    genre: "Zabavna",
    tone: 400,
    colour: "#588157",
    accent: "#dad7cd",
    bareUrl: true,
  }),
  tv({
    id: "101",
    name: "Ondrava TV",
    externalId: "ondrava-tv",
    guide: true,
    genre: "Informativni",
    colour: "#1d3557",
    accent: "#e63946",
  }),
  tv({
    id: "102",
    name: "Čaršija TV",
    externalId: "carsija-tv",
    guide: true,
    genre: "Zabavni",
    colour: "#2a9d8f",
    accent: "#f4a261",
  }),
  tv({
    id: "103",
    name: "Šport Ondrava",
    externalId: "sport-ondrava",
    guide: true,
    genre: "Sport",
    colour: "#6a040f",
    accent: "#ffba08",
  }),
  tv({
    id: "104",
    name: "Kino Ćuprija",
    externalId: "kino-cuprija",
    guide: true,
    genre: "Filmski",
    colour: "#3d405b",
    accent: "#f2cc8f",
  }),
  tv({
    id: "105",
    name: "Muzika Žica",
    externalId: "muzika-zica",
    guide: true,
    genre: "Muzički",
    colour: "#7b2cbf",
    accent: "#e0aaff",
  }),
  tv({
    id: "106",
    name: "Dokumentarni Đul",
    externalId: "dokumentarni-dul",
    guide: true,
    genre: "Dokumentarni",
    colour: "#283618",
    accent: "#dda15e",
  }),
  tv({
    id: "107",
    name: "Vijesti 24",
    externalId: "vijesti-24",
    guide: true,
    genre: "Informativni",
    colour: "#14213d",
    accent: "#fca311",
  }),
  tv({
    id: "108",
    name: "Sevdah TV",
    externalId: "sevdah-tv",
    guide: true,
    genre: "Muzički",
    colour: "#9d0208",
    accent: "#faa307",
  }),
  tv({
    id: "109",
    name: "Kanal Bez Signala",
    externalId: "kanal-bez-signala",
    guide: false,
    genre: "Informativni",
    colour: "#495057",
    accent: "#adb5bd",
    offAir: true,
  }),
];

/** A channel of the built-in line-up. */
export function findChannel(id: string): Channel | undefined {
  return CHANNELS.find((c) => c.id === id);
}

export function streamUrl(channel: Channel, base: string): string {
  if (channel.kind === "tv") return `${base}stream/tv/${channel.id}/live.m3u8?quality=high`;
  const query = channel.bareUrl ? "" : "?quality=high";
  return channel.transport === "hls"
    ? `${base}stream/radio/${channel.id}/live.m3u8${query}`
    : `${base}stream/radio/${channel.id}.mp3${query}`;
}

export const CATCHUP_DAYS = 7;

/** `url` replaces the station's own stream (one played from another server, such as an Icecast). */
export function channelJson(channel: Channel, base: string, clock: Clock, url?: string): Record<string, unknown> {
  const playing = nowPlaying(channel, clock.now());
  return {
    id: channel.id,
    img: `${base}img/channel/${channel.id}`,
    name: channel.name,
    url: url ?? streamUrl(channel, base),
    song: playing?.title ?? null,
    artist: playing?.artist ?? null,
    catchup: channel.catchup ? { enabled: 1, duration: String(CATCHUP_DAYS), duration_unit: "day" } : { enabled: 0 },
    external_id: channel.externalId,
    audio_only: channel.kind === "radio",
  };
}
