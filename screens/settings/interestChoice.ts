/** Tapping a tile appends its slug, or removes it when it is already chosen; the order of choosing is kept. */
export function toggleInterest(selection: readonly string[], slug: string): string[] {
  return selection.includes(slug)
    ? selection.filter((item) => item !== slug)
    : [...selection, slug];
}

/** The greeting names the reader by the text before the first blank of their name. */
export function greetingFor(user: { name?: unknown } | undefined): string {
  const name = typeof user?.name === 'string' ? user.name : 'User';
  return `Welcome ${name.split(' ')[0]},`;
}
