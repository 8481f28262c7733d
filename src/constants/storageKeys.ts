/**
 * Every key the app keeps state under, in web storage and in the phone's preferences store.
 * Installed apps hold data under these exact texts: a key never changes its spelling.
 */
export const StorageKey = {
  /** The sign-in client's refresh token (both stores). */
  refreshToken: 'vossmer-refresh-token',
  /** The signed-in user's id (web storage). */
  keyrinUid: 'vossmer-keyrin-uid',
  /** The current area (both stores). */
  pointInfo: 'POINT_INFO',
  /** "2" when an item page opened the home tab of its area (web storage). */
  fromItemToHome: 'from-item-to-home',
  /** The food cart handed to its checkout, a JSON list of cart lines (web storage). */
  foodOrder: 'app-food-order',
  /** The goods cart handed to its checkout, a JSON list of cart lines (web storage). */
  goodOrder: 'app-good-order',
  /** Every shop's cart lines by shop id, so a reload of the web site keeps them (web storage). */
  shopCarts: 'app-shop-carts',
  /** The first-run interests as JSON; a non-empty text means the first run is finished (both stores). */
  appFirst: 'app-first',
  /** "true" once the visitor accepted the agreements (preferences). */
  privacySecurity: 'PrivacySecurity',
  deviceId: 'deviceId',
  /** The scenic-distance data file and when it was stored (preferences). */
  scenicDistance: 'doFetchJqInfo',
  scenicDistanceTime: 'doFetchJqInfo_time',
  /** The web bundle in use (web storage). */
  distBundle: 'dist-bundle',
  wakewordOnnxPath: 'WakewordOnnxPath',
  wakewordOnnxVersion: 'WakewordOnnxVersion',
  /** The model the user's voice was enrolled on (preferences). */
  usedWakewordOnnxPath: 'UsedWakewordOnnxPath',
  activeKeloBot: 'ActiveKeloBot',
  keloGuide: 'KeloGuide',
  proactiveService: 'ProactiveService',
  /** The payment hand-off's return record (web storage). */
  prepayRecord: 'prepare-pay-temp-data',
  evaluationDrafts: 'USER_EVALUATE_SAVE',
  /** "1" while an item's page, opened from the route editor, lies over it (web storage). */
  routeToDetail: 'route-to-detail',
  /** The new-share draft of each user (web storage; the user's id follows the key). */
  travelShareDrafts: 'TRAVEL_SHARING_SAVE',
  /** "false" when the user turned personalised recommendations off (preferences). */
  personalizedRecommendations: 'PersonalizedRecommendations',
  /** The search history, newest first, as a JSON array of words (web storage). */
  searchKeywords: 'global-search-keywords',
} as const
