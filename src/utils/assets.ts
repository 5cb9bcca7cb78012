// Screens name images by their logical paths ("lib/assets/img/radio.svg"); the files live in src/assets/img/.
const files = import.meta.glob<string>("../assets/img/*", { eager: true, query: "?url", import: "default" });

const LOGICAL_PREFIX = "lib/assets/img/";

export function assetUrl(logicalPath: string): string {
  const name = logicalPath.startsWith(LOGICAL_PREFIX) ? logicalPath.slice(LOGICAL_PREFIX.length) : logicalPath;
  const url = files[`../assets/img/${name}`];
  if (url === undefined) throw new Error(`Unknown asset ${logicalPath}`);
  return url;
}
