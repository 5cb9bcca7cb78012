/**
 * The registration form's name: split at every single space, so two spaces in a row give an empty part.
 * The first part is the first name and the second the last name (empty for a one-word name); further
 * parts are dropped.
 */
export function splitName(text: string): { firstName: string; lastName: string } {
  const [firstName = "", lastName = ""] = text.split(" ");
  return { firstName, lastName };
}
