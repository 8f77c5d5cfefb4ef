/** The users' calendar (UTC+8, Asia/Shanghai) as the tests name its days. */

/** The users' calendar date moved by whole days from now, as "YYYY-MM-DD". */
export const shanghaiDate = (offsetDays = 0) =>
  new Date(Date.now() + 8 * 3600 * 1000 + offsetDays * 86400 * 1000).toISOString().slice(0, 10)
