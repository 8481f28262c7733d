import type { StandinModule } from '../types.ts'
import { auth } from './auth.ts'
import { counters } from './counters.ts'
import { dictionary } from './dictionary.ts'
import { tiles } from './tiles.ts'

/** Every endpoint group of the stand-in. A new group is one file here and one line below. */
export const modules: StandinModule[] = [auth, counters, dictionary, tiles]
