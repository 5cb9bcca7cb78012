import { clock } from "./clock";

/** Task code → task name, in the order the names are tried. */
const mImageTasks: ReadonlyMap<number, string> = new Map([
  [1, "trim"],
  [10, "thumbnail_w"],
  [100, "thumbnail_h"],
  [1000, "thumbnail_fit"],
  [10000, "thumbnail_fix"],
  [100000, "thumbnail_crop"],
  [1000000, "force_resize"],
  [10000000, "crop"],
  [100000000, "trim_crop"],
  [1000000000, "thumbnail"],
]);

const COMPRESSION = 100;

/** The names of the requested tasks, worked out once per list of codes: a channel list builds two URLs per channel. */
const namesOfTasks = new Map<string, string>();

function taskNames(tasks: readonly number[]): string {
  const key = tasks.join(",");
  let names = namesOfTasks.get(key);
  if (names === undefined) {
    const found: string[] = [];
    for (const requested of tasks) {
      const bits = BigInt(requested);
      for (const [code, name] of mImageTasks) {
        if ((bits & BigInt(code)) === BigInt(code)) found.push(name);
      }
    }
    names = found.join(",");
    namesOfTasks.set(key, names);
  }
  return names;
}

/**
 * Builds the logo URLs of the service's image endpoint, which resizes according to path segments.
 * A requested code selects every task whose code's bits all lie within it, so a table code selects exactly
 * its own task and a sum of codes selects several. BigInt keeps sums beyond 32 bits exact.
 */
function buildImageUrl(imageUrl: string, height: number, tasks: readonly number[], width = -1): string {
  let url = `${imageUrl}/format/thumbnail/img_compression/${COMPRESSION}`;
  if (tasks.length > 0) url += `/tasks/${taskNames(tasks)}`;
  if (width > 0) url += `/width/${width}`;
  if (height > 0) url += `/height/${height}`;
  return `${url}?time=${clock().now()}`;
}

export const GraphicsUtils = { mImageTasks, buildImageUrl } as const;
