// The guide's zone, handed down by the deployment settings: what start-up needs of guide times, apart
// from the zone arithmetic the lists do (guide-time.ts).
const knownZones = new Map<string, boolean>();
let configuredZone = "";

/** The deployment settings' guide zone ("" for the device's). */
export function setGuideTimeZone(zone: string): void {
  configuredZone = zone;
}

function isKnownZone(zone: string): boolean {
  let known = knownZones.get(zone);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat("en", { timeZone: zone });
      known = true;
    } catch {
      console.log(`Unknown guide time zone "${zone}": the device's zone is used`);
      known = false;
    }
    knownZones.set(zone, known);
  }
  return known;
}

/** The guide's IANA zone, or undefined for the device's zone. */
export function guideTimeZone(): string | undefined {
  const zone: unknown = configuredZone;
  return typeof zone === "string" && zone !== "" && isKnownZone(zone) ? zone : undefined;
}
