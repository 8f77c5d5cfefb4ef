/** The users' calendar (UTC+8, Asia/Shanghai) as the tests name its days. */
import { DAY_MS, userDate } from '../server/src/calendar'

/** The users' calendar date moved by whole days from now, as "YYYY-MM-DD". */
export const shanghaiDate = (offsetDays = 0) => userDate(Date.now() + offsetDays * DAY_MS)
