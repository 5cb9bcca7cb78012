// Imported by component tests that talk to a real service (scrypt-hashed sign-ins among them): on a busy
// machine a reply can take longer than testing-library's one-second default, so its queries wait longer.
import { configure } from "@testing-library/react";

export const DOM_WAIT_MS = 10_000;

configure({ asyncUtilTimeout: DOM_WAIT_MS });
