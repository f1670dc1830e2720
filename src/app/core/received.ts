/**
 * A record as the sales server sends it, typed by the server's contract
 * (server/src/contract/): the app relies on the members `K`, copes without the others, and
 * keeps every further member as it came. A member renamed in the contract is no longer one of
 * its members here, so reading it by its old name fails the type check.
 */
export type Received<T, K extends keyof T = never> = Partial<T> &
  Pick<T, K> & { [member: string]: unknown };
