// Field rules of the account forms: each returns the message to show under the field, or null when valid.

export const EMPTY_FIELD_MESSAGE = "Polje ne smije biti prazno";
export const INVALID_EMAIL_MESSAGE = "Molimo unesite validan email";
export const SHORT_PASSWORD_MESSAGE = "Lozinka treba da ima minimalno 6 karaktera";
const MIN_PASSWORD_LENGTH = 6;

// Kept exactly as the backend's sign-up form checks it: anchored at the start only, and "+-/" is a range
// that also admits "," and ".".
const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export type FieldRule = (text: string) => string | null;

export const validateEmail: FieldRule = (text) => {
  if (text.length === 0) return EMPTY_FIELD_MESSAGE;
  return EMAIL_PATTERN.test(text) ? null : INVALID_EMAIL_MESSAGE;
};

export const validatePassword: FieldRule = (text) => {
  if (text.length === 0) return EMPTY_FIELD_MESSAGE;
  return text.length >= MIN_PASSWORD_LENGTH ? null : SHORT_PASSWORD_MESSAGE;
};

export const validateRequired: FieldRule = (text) => (text.length === 0 ? EMPTY_FIELD_MESSAGE : null);
