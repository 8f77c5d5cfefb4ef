import type { SeedModule } from '../context.js'

/** Seeded accounts come with the session routes; the core seeds nothing of its own. */
export const coreSeed: SeedModule = () => {}
