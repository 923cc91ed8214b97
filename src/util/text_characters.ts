/**
 * Texts counted the way a user counts them: one character per letter on
 * screen, so an emoji or a letter with its accent mark is one, and a cut never
 * falls inside one (a UTF-16 length would count some as two and cut them in half).
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

export function characterLength(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** The first `count` characters of the text, or all of it when it has no more. */
export function takeCharacters(text: string, count: number): string {
  let taken = 0;
  let end = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (taken === count) break;
    taken++;
    end += segment.length;
  }
  return text.slice(0, end);
}

/**
 * A text field's new text under a limit of `max` characters: a text within it
 * as it is; a longer one refused (the old text stays) when the old one was
 * already full, else cut to the limit (a paste fills the field up).
 */
export function limitCharacters(previous: string, next: string, max: number): string {
  if (characterLength(next) <= max) return next;
  return characterLength(previous) >= max ? previous : takeCharacters(next, max);
}
