import type { StandinModule } from '../types.ts'
import { appConfig } from './appConfig.ts'
import { auth } from './auth.ts'
import { counters } from './counters.ts'
import { details } from './details.ts'
import { dictionary } from './dictionary.ts'
import { journey } from './journey.ts'
import { mapTab } from './mapTab.ts'
import { my } from './my.ts'
import { points } from './points.ts'
import { portrait } from './portrait.ts'
import { scenic } from './scenic.ts'
import { tiles } from './tiles.ts'
import { updater } from './updater.ts'
import { uploads } from './upload.ts'
import { userInfo } from './userInfo.ts'

/** Every endpoint group of the stand-in. A new group is one file here and one line below. */
export const modules: StandinModule[] = [auth, appConfig, counters, details, dictionary, journey, mapTab, my, points, portrait, scenic, tiles, updater, uploads, userInfo]
