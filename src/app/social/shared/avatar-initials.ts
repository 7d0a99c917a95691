/**
 * The first two characters of a name, each word's first letter in upper case: "bob" gives
 * "Bo", "a b" gives "A ", an emoji counts as one character.
 */
export function avatarInitials(name: string | null | undefined): string {
  const initials = Array.from(name ?? '')
    .slice(0, 2)
    .join('');
  return initials.replace(/(^|\s)(\S)/gu, (_match, space: string, letter: string) => {
    return space + letter.toUpperCase();
  });
}
