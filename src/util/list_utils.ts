/** True when the list is absent or empty. */
export const isListNullOrEmpty = (list: readonly unknown[] | null | undefined): boolean =>
  list == null || list.length === 0;
