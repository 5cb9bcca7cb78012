// Screens name images by their logical paths ("lib/assets/img/radio.svg", "assets/logos/google_light.png");
// the files live in src/assets/img/ under the same file name. An SVG named there may be drawn from its PNG
// rendering (scripts/render-assets.sh) instead: each SVG picture costs the page a document of its own to draw.
// The first screens' images are listed here; the later screens' come with their code (later-assets.ts).
const files: Record<string, string> = import.meta.glob<string>(
  "../assets/img/{veltrin,radio,tv_kanali,novosti,settings,play,pause,google_light,google_dark,facebook_new}.*",
  { eager: true, query: "?url", import: "default" },
);

/** Adds images to the table (a later screen's code adds its own). */
export function addAssets(more: Record<string, string>): void {
  Object.assign(files, more);
}

export function assetUrl(logicalPath: string): string {
  const name = logicalPath.slice(logicalPath.lastIndexOf("/") + 1);
  const url = files[`../assets/img/${name}`] ?? files[`../assets/img/${name.replace(/\.svg$/, ".png")}`];
  if (url === undefined) throw new Error(`Unknown asset ${logicalPath}`);
  return url;
}
