// Time-zone set-up for tests. Node re-reads process.env.TZ on assignment, so one test file can move the
// device between zones; the guide's zone is a deployment setting.
import { afterAll, beforeAll } from "vitest";
import { DEFAULT_SETTINGS, useSettings as installSettings } from "../networking/settings";

/** The file's cases run with the guide in `guideTimeZone`; the device's zone and the settings are put back after. */
export function withGuideTimeZone(guideTimeZone: string): void {
  const originalZone = process.env.TZ;
  beforeAll(() => {
    installSettings({ ...DEFAULT_SETTINGS, guideTimeZone });
  });
  afterAll(() => {
    installSettings(DEFAULT_SETTINGS);
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });
}
