/**
 * The registration form's name: split at every single space, so two spaces in a row give an empty part.
 * The first part is the first name and the second the last name; further parts are dropped. With one
 * part the last name stays what it was before.
 */
export function splitName(text: string, previousLastName: string): { firstName: string; lastName: string } {
  const parts = text.split(" ");
  return { firstName: parts[0] ?? "", lastName: parts.length >= 2 ? (parts[1] ?? "") : previousLastName };
}
