// What the feedback form sends.

export const FEEDBACK_TITLE_MAX = 200;
export const FEEDBACK_DESCRIPTION_MAX = 5000;

/** The trimmed title and description, or null when the title is blank (a blank description may go). */
export function feedbackToSend(
  title: string,
  description: string,
): { title: string; description: string } | null {
  const trimmedTitle = title.trim();
  if (trimmedTitle === '') return null;
  return { title: trimmedTitle, description: description.trim() };
}

/** The character count under a field: "12/200". */
export function characterCount(text: string, max: number): string {
  return `${text.length}/${max}`;
}
