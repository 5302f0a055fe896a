/**
 * Shapes shared by every client: request bodies that carry nothing but `serialNo`, and the paging fields that the
 * server's list paths take.
 */

/** A body with no fields of its own: the request service sends `serialNo` alone. */
export type EmptyBody = Record<string, never>;

/** `rows` is the page size, `pageid` the page number starting at 1 (most callers ask for one page of 500). */
export interface Paging {
  rows: number;
  pageid: number;
}

/** A reply whose `data` no caller reads: callers only wait for success. */
export type NothingRead = unknown;

/** A picture reference as the server keeps it: `img` is a file index or an address, as the record says. */
export interface ImageRef {
  img: string;
}

/** "yyyy/MM/dd" */
export type SlashDate = string;
/** "yyyy/MM/dd HH:mm:ss" */
export type SlashDateTime = string;
