/**
 * Providers made per key, the keys compared by value through `idOf`: equal keys get the one member that
 * `create` made for the first of them, so a page can refresh the member that another page shows. Members
 * built of discardable atoms are dropped with `watchProvider` once no page watches them (the next reader
 * starts anew).
 */
export const keyedFamily = <K, M>(idOf: (key: K) => string, create: (key: K) => M): ((key: K) => M) => {
  const members = new Map<string, M>();
  return (key: K): M => {
    const id = idOf(key);
    const known = members.get(id);
    if (known !== undefined) return known;
    const made = create(key);
    members.set(id, made);
    return made;
  };
};
