// What plays now: a fixed song list walked in slots of a few minutes, shifted per station so
// that stations do not all change at the same moment.

const SONGS: readonly (readonly [string, string])[] = [
  ["Amira Bešlić", "Kad procvjeta jorgovan"],
  ["Kemal Čaušević", "Ljeto na Vrelu"],
  ["Sanja Đurić", "Noć nad Baščaršijom"],
  ["Zlatan Hodžić", "Ćuprija"],
  ["Mirza Šehić", "Plavi tramvaj"],
  ["Lejla Žutić", "Sve je rekla kiša"],
  ["Orkestar Đulbašta", "Kolo sa Trebevića"],
  ["Dino Ćorić", "Kafa u osam"],
  ["Emina Zečević", "Pjesma za Mostar"],
  ["Haris Džinović", "Bijeli konji"],
  ["Selma Čolić", "Tri zvijezde"],
  ["Jasmin Šabanović", "Stari most"],
];

export const SONG_SLOT_MS = 3 * 60 * 1000;

/** "songs": artist and title; "no-artist": title only, empty artist; "none": no now-playing entry. */
export type NowPlayingKind = "songs" | "no-artist" | "none";

/** The parts of a station that decide what it plays. */
export interface SongSource {
  id: string;
  nowPlaying: NowPlayingKind;
  genre: string;
}

export interface PlayingNow {
  artist: string;
  title: string;
  genre: string;
}

export function nowPlaying(channel: SongSource, at: number): PlayingNow | undefined {
  if (channel.nowPlaying === "none") return undefined;
  const index = Number(channel.id);
  const slot = Math.floor((at + index * 37_000) / SONG_SLOT_MS);
  const [artist, title] = SONGS[(slot + index * 5) % SONGS.length] as readonly [string, string];
  return { artist: channel.nowPlaying === "no-artist" ? "" : artist, title, genre: channel.genre };
}
