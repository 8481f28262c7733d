import type { StandinModule } from '../types.ts'
import { appConfig } from './appConfig.ts'
import { assistant } from './assistant.ts'
import { auth } from './auth.ts'
import { comments } from './comments.ts'
import { complaints } from './complaints.ts'
import { counters } from './counters.ts'
import { dictionary } from './dictionary.ts'
import { food } from './food.ts'
import { friends } from './friends.ts'
import { hotels } from './hotels.ts'
import { journey } from './journey.ts'
import { mapTab } from './mapTab.ts'
import { my } from './my.ts'
import { orders } from './orders.ts'
import { pathLines } from './pathLines.ts'
import { pathPlanning } from './pathPlanning.ts'
import { payments } from './payments.ts'
import { points } from './points.ts'
import { portrait } from './portrait.ts'
import { punchIns } from './punchIns.ts'
import { scenic } from './scenic.ts'
import { scenicContent } from './scenicContent.ts'
import { search } from './search.ts'
import { shopping } from './shopping.ts'
import { tickets } from './tickets.ts'
import { tiles } from './tiles.ts'
import { traffic } from './traffic.ts'
import { travelRoutes } from './travelRoutes.ts'
import { updater } from './updater.ts'
import { uploads } from './upload.ts'
import { userInfo } from './userInfo.ts'
import { weather } from './weather.ts'

/**
 * Every endpoint group of the stand-in. A new group is one file here and one line below.
 * Routes match in this order: the scenic content lists ("area/overview") come before the
 * scenic details ("area/:id").
 */
export const modules: StandinModule[] = [
  auth,
  assistant,
  appConfig,
  comments,
  complaints,
  counters,
  dictionary,
  food,
  friends,
  hotels,
  journey,
  mapTab,
  my,
  orders,
  pathLines,
  pathPlanning,
  payments,
  points,
  portrait,
  punchIns,
  scenicContent,
  scenic,
  search,
  shopping,
  tickets,
  tiles,
  traffic,
  travelRoutes,
  updater,
  uploads,
  userInfo,
  weather,
]
