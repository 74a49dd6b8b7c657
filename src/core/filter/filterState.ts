/** Interim report filter; the real filter keeps users, ranges and productivity. */
export const filterState = {
  clearUserFilter(): void {},
};
