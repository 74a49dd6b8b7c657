/**
 * A category as GET "/api/settings/categories" lists it. The server lists its reserved
 * pseudo-categories ("all", "categorized", "uncategorized", "ignore") among the account's own;
 * their ids are the texts of `categoryGuid`.
 */
export interface Category {
  /** A GUID text. */
  id: string;
  name: string;
}

export type category = Category;

/** The reply of a category creation: the new category's id (and its name). */
export interface NewCategoryReply {
  id: string;
  name?: string;
}
