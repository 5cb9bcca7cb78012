import { formatGuide } from "../../../../../utils/guide-format";

const twoDigits = (n: number): string => n.toString().padStart(2, "0");

const MINUTE_MS = 60_000;

/**
 * A time of the guide's clock as "HH:mm" (programme start and stop labels, the thumb's spoken time). Taken
 * at its whole minute, so that a thumb moving every second formats each minute once (the formatting is
 * remembered per instant).
 */
export function clockLabel(millis: number): string {
  return formatGuide(Math.floor(millis / MINUTE_MS) * MINUTE_MS, "HH:mm");
}

/** A programme length: "01:02:05" with hours, "02:05" without. */
export function lengthLabel(lengthSeconds: number): string {
  const hours = Math.trunc(lengthSeconds / 3600);
  const minutes = Math.trunc(lengthSeconds / 60) % 60;
  const seconds = lengthSeconds % 60;
  return `${hours >= 1 ? `${twoDigits(hours)}:` : ""}${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/**
 * The thumb's position inside a past programme. Under a minute it reads "0:05"; with hours the minutes
 * always keep two digits ("01:00:05").
 */
export function positionLabel(positionSeconds: number, lengthSeconds: number): string {
  const hours = Math.trunc(positionSeconds / 3600);
  const minutes = Math.trunc(positionSeconds / 60) % 60;
  const seconds = positionSeconds % 60;
  const shortMinutes = hours < 1 && minutes === 0 && positionSeconds < lengthSeconds;
  return `${hours >= 1 ? `${twoDigits(hours)}:` : ""}${shortMinutes ? "0:" : `${twoDigits(minutes)}:`}${twoDigits(seconds)}`;
}
