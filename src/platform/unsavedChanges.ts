/**
 * Whether some part of the app holds a change the user made that is not
 * stored yet: a reload (an update put in place) would lose it. Each part that
 * can hold one registers how to ask; the question is asked where a reload is
 * decided, so the part itself need not be loaded before then.
 */
const holders = new Set<() => boolean>();

export function holdsUnsavedChanges(ask: () => boolean): void {
  holders.add(ask);
}

export function anyUnsavedChanges(): boolean {
  for (const ask of holders) if (ask()) return true;
  return false;
}
