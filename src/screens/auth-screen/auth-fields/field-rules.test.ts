import { describe, expect, it } from "vitest";
import {
  EMPTY_FIELD_MESSAGE,
  INVALID_EMAIL_MESSAGE,
  SHORT_PASSWORD_MESSAGE,
  validateEmail,
  validatePassword,
  validateRequired,
} from "./field-rules";

describe("e-mail rule", () => {
  it.each([
    ["", EMPTY_FIELD_MESSAGE],
    ["a@b.c", null],
    ["a@b.c.d", null],
    ["ana.horvat@example.com", null],
    ["a@bc", INVALID_EMAIL_MESSAGE],
    ["@b.c", INVALID_EMAIL_MESSAGE],
    ["a,b@c.d", null],
    ["a-b/c+d@e.f", null],
    ["a@b.c and more", null],
    ["a b@c.d", INVALID_EMAIL_MESSAGE],
    [" a@b.c", INVALID_EMAIL_MESSAGE],
    ["a@b-c.d", INVALID_EMAIL_MESSAGE],
    ["a@b.1", INVALID_EMAIL_MESSAGE],
    ["ana", INVALID_EMAIL_MESSAGE],
  ])("%j gives %j", (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

describe("password rule", () => {
  it.each([
    ["", EMPTY_FIELD_MESSAGE],
    ["1", SHORT_PASSWORD_MESSAGE],
    ["12345", SHORT_PASSWORD_MESSAGE],
    ["123456", null],
    ["      ", null],
    ["a much longer password", null],
  ])("%j gives %j", (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });
});

describe("required rule", () => {
  it.each([
    ["", EMPTY_FIELD_MESSAGE],
    [" ", null],
    ["Ana", null],
  ])("%j gives %j", (text, expected) => {
    expect(validateRequired(text)).toBe(expected);
  });
});
