function textOf(item: unknown): string {
  if (typeof item === 'string') return item;
  if (item === null || item === undefined || typeof item !== 'object') return String(item);
  return JSON.stringify(item);
}

/** A new list of strings, one per item, in order; other items become their text form (3 -> "3"). */
export function stringToList(list: readonly unknown[]): string[] {
  return list.map(textOf);
}
