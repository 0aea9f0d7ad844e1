/** The longest name a launcher shows in full under an installed app's icon. */
export const maxShortNameLength = 12;

/**
 * The installed app's short name: the one the app gives, or else made from its title, its first words
 * that fit in 12 characters (its first 12 characters when its first word is longer). `cut` says whether
 * the title had to be shortened.
 */
export function installedShortName(title: string, shortName?: string): { name: string; cut: boolean } {
  if (shortName !== undefined) return { name: shortName, cut: false };
  const whole = title.trim().replace(/\s+/g, ' ');
  if (whole.length <= maxShortNameLength) return { name: whole, cut: false };
  let name = '';
  for (const word of whole.split(' ')) {
    const next = name ? `${name} ${word}` : word;
    if (next.length > maxShortNameLength) break;
    name = next;
  }
  return { name: name || whole.slice(0, maxShortNameLength), cut: true };
}
