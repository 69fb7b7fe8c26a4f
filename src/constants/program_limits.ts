/**
 * What the service takes of one program: the editor checks these before a save, so a refusal
 * never comes after the user has left the editor.
 */
export const ProgramLimits = {
  /** Characters of the title, which must also hold more than spaces. */
  titleLength: 500,
  /** Characters of one text item. */
  textLength: 10_000,
  /** Items of one program. */
  items: 500,
} as const;
