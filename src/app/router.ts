import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import type { RouteRecordRaw } from 'vue-router'
import TempPage from './TempPage.vue'
import MainTabs from './MainTabs.vue'
import { DOWNLOAD_BASE_URL } from '@/constants/settings'

declare module 'vue-router' {
  interface RouteMeta {
    /** The phone's back button exits the app on this page. */
    exitApp?: boolean
  }
}

/** Stands in for a page that is not built yet; shows its route name. Swap in the page's own import. */
const placeholder = () => import('./PlaceholderPage.vue')
/** The wake-word model the enrolment records on, fetched when the enrolment page opens. */
const fetchWakewordModel = () => import('./updateChecks').then((m) => m.checkWakewordUpdate(DOWNLOAD_BASE_URL))
/** Ticket and food orders share one plain detail page until each kind has its own. */

/**
 * Every page of the app. Matching goes by rank (a fixed segment outranks a parameter), ignores
 * letter case and one trailing slash. Parameters are always text and reach pages through the
 * current route, never as properties.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', component: TempPage },
  { path: '/first-set', name: 'AppFirst', component: () => import('./AppFirst.vue') },
  { path: '/login', name: 'login', meta: { exitApp: true }, component: () => import('./LoginPage.vue') },
  {
    path: '/main/',
    component: MainTabs,
    meta: { exitApp: true },
    redirect: { name: '首页' },
    children: [
      { path: 'home', name: '首页', meta: { exitApp: true }, component: () => import('@/views/home/MainHomePage.vue') },
      { path: 'routes', name: '路线', meta: { exitApp: true }, component: () => import('@/views/tourist-routes/TouristRoutesPage.vue') },
      {
        path: 'tourist-map',
        name: '旅游地图',
        meta: { exitApp: true },
        component: () => {
          // Its first answers are asked while the page's code loads (a small module of its own,
          // so the start-up chunk does not carry it).
          void import('./mapPrefetch').then(({ prefetchTouristMap }) => prefetchTouristMap())
          return import('@/views/map/TouristMapPage.vue')
        },
      },
      { path: 'travel', name: '游历', meta: { exitApp: true }, component: () => import('@/views/travel/TravelPage.vue') },
      { path: 'mine', name: '我的', meta: { exitApp: true }, component: () => import('@/views/mine/MinePage.vue') },
    ],
  },
  { path: '/scenic-area', name: '景区', component: () => import('@/views/scenic/lists/AreaList.vue') },
  { path: '/scenic-point', name: '景点', component: () => import('@/views/scenic/lists/PointList.vue') },
  { path: '/shop-foods', name: '美食', component: () => import('@/views/shops/FoodShopList.vue') },
  { path: '/hotel', name: '住宿', component: () => import('@/views/hotel/HotelList.vue') },
  { path: '/hotel-detail/:id', name: '住宿详情', component: () => import('@/views/hotel/HotelDetail.vue') },
  { path: '/hotel-room-detail/:hotelId/:roomTypeId/:checkIn/:checkOut', name: '房型详情', component: () => import('@/views/hotel/HotelRoomDetail.vue') },
  { path: '/hotel-room-snapshot/:orderId/:goodId', name: '房型快照', component: () => import('@/views/hotel/HotelRoomSnapshot.vue') },
  { path: '/shop', name: '购物', component: () => import('@/views/shops/ShopList.vue') },
  { path: '/traffic', name: '交通', component: () => import('@/views/traffic/TrafficList.vue') },
  { path: '/traffic-bus/:id', name: '公交站详情', component: () => import('@/views/traffic/TrafficStation.vue'), props: { kind: '公交站' } },
  { path: '/traffic-shuttle-bus/:id', name: '大巴站详情', component: () => import('@/views/traffic/TrafficStation.vue'), props: { kind: '大巴站' } },
  { path: '/traffic-park/:id', name: '停车场详情', component: () => import('@/views/traffic/TrafficPark.vue') },
  { path: '/traffic-tour-bus/:id', name: '游览车详情', component: () => import('@/views/traffic/TrafficTourBus.vue') },
  { path: '/traffic-tour-bus-map/:id', name: '游览车地图', component: () => import('@/views/traffic/TrafficTourBusMap.vue') },
  { path: '/restaurant-detail/:id', name: '饭店详情', component: () => import('@/views/shops/FoodShopDetail.vue') },
  { path: '/specialty-food-list/:id', name: '特色菜品', component: () => import('@/views/shop/SpecialtyFoodList.vue') },
  { path: '/shop-detail/:id', name: '店铺详情', component: () => import('@/views/shops/ShopDetail.vue') },
  { path: '/specialty-good-list/:id', name: '特色商品', component: () => import('@/views/shop/SpecialtyGoodList.vue') },
  { path: '/food-shop-order/:id', name: '在线点单', component: () => import('@/views/shop/FoodShopOrder.vue') },
  { path: '/food-detail/:id/:shopId', name: '菜品详情', component: () => import('@/views/shop/FoodDetail.vue') },
  { path: '/food-snapshot/:orderId/:goodId', name: '菜品快照', component: () => import('@/views/shop/FoodSnapshot.vue') },
  { path: '/shop-order/:id', name: '在线购物', component: () => import('@/views/shop/ShopOrder.vue') },
  { path: '/good-detail/:id/:shopId', name: '商品详情', component: () => import('@/views/shop/GoodDetail.vue') },
  { path: '/shop-good-snapshot/:orderId/:goodId', name: '商品快照', component: () => import('@/views/shop/GoodSnapshot.vue') },
  { path: '/navigation/:id/:type', name: '导航', component: () => import('@/views/map/NavigationMapPage.vue') },
  { path: '/album/:id/:type', name: '相册', component: () => import('@/views/scenic/AlbumPage.vue') },
  { path: '/scan', name: '扫描', component: () => import('@/views/scan/CameraScan.vue') },
  { path: '/point-map', name: '点位地图', component: () => import('@/views/map/PointMapPage.vue') },
  { path: '/global-search', name: '全局搜索', component: () => import('@/views/search/SearchPage.vue') },
  { path: '/news-detail/:id', name: '即时资讯详情', component: () => import('@/views/scenic/news/DetailPage.vue') },
  { path: '/smart-interaction-info/:id', name: '智慧互动介绍信息', component: () => import('@/views/interact/InteractInfoPage.vue') },
  { path: '/news-video/:id', name: '即时资讯视频', component: () => import('@/views/scenic/news/VideoPage.vue') },
  { path: '/notice', name: '消息', component: () => import('@/views/notice/NoticePage.vue') },
  { path: '/kelo', name: 'Kelo', component: () => import('@/views/kelo/KeloDetail.vue') },
  { path: '/kelo-service', name: 'Kelo服务', component: () => import('@/views/kelo/KeloService.vue') },
  {
    path: '/kelo-active',
    name: 'Kelo激活',
    component: () => import('@/views/kelo/KeloActive.vue'),
    props: { fetchModel: fetchWakewordModel },
  },
  { path: '/scenic-area/attraction-recommend', name: '景点推荐', component: () => import('@/views/scenic/lists/AttractionRecommend.vue') },
  { path: '/scenic-area/travel-sharing', name: '游历分享', component: () => import('@/views/travel-share/TravelSharing.vue') },
  { path: '/scenic-area/travel-sharing/detail/:id', name: '游历分享详情', component: () => import('@/views/travel-share/TravelSharingDetail.vue') },
  { path: '/scenic-area/travel-sharing/write', name: '游历分享编辑', component: () => import('@/views/travel-share/TravelSharingWrite.vue') },
  { path: '/scenic-area/scenic-doc/:id/:type/:descType', name: '景区文章', component: () => import('@/views/scenic/doc/ScenicDoc.vue') },
  { path: '/scenic-spot/detail/:id', name: '景点详情', component: () => import('@/views/scenic/ScenicSpotDetailPage.vue') },
  { path: '/scenic-area/detail/:id', name: '景区详情', component: () => import('@/views/scenic/ScenicAreaDetailPage.vue') },
  { path: '/scenic-area/ticket/:id', name: '景区票务', component: () => import('@/views/ticket/ScenicSpotTicketPage.vue') },
  { path: '/play-list/:id/:type', name: '游玩项目', component: () => import('@/views/scenic/play/PlayList.vue') },
  { path: '/play-list/:id', name: '游玩项目详情', component: () => import('@/views/scenic/play/PlayDetail.vue') },
  { path: '/feature/list/:id/:type', name: '特色打卡点', component: () => import('@/views/scenic/feature/FeatureList.vue') },
  { path: '/feature/detail/:id', name: '特色打卡点详情', component: () => import('@/views/scenic/feature/FeatureDetail.vue') },
  { path: '/all-recommend/:id/:type/:lon/:lat', name: '周边推荐', component: () => import('@/views/scenic/RecommendList.vue') },
  { path: '/scenic-spot/relate/:id', name: '关联景点', component: () => import('@/views/scenic/lists/AttractionRelated.vue') },
  { path: '/routes/my-routes', name: '我的路线', component: () => import('@/views/route/MyRoutes.vue') },
  { path: '/routes/init', name: '定制路线-初始配置', component: () => import('@/views/route/PrepareCustomizedRoute.vue') },
  { path: '/routes/detail', name: '路线详情', component: () => import('@/views/route/RouteDetail.vue') },
  { path: '/routes/recommend-detail', name: '推荐路线详情', component: () => import('@/views/recommend-route/RecommendRouteDetail.vue') },
  { path: '/travel/history-plan', name: '历史计划', component: () => import('@/views/travel/TravelHistoryPlan.vue') },
  { path: '/user-evaluate/:type/:relationId', name: '用户评价', component: () => import('@/views/evaluate/UserEvaluate.vue') },
  { path: '/user-evaluate/write', name: '用户写评价', component: () => import('@/views/evaluate/UserEvaluateWrite.vue') },
  { path: '/user-evaluate/detail/:id', name: '用户评价详情', component: () => import('@/views/evaluate/UserEvaluateDetail.vue') },
  // The test bench exists only in dev and test builds; production builds show the placeholder.
  { path: '/test', name: 'test', component: __APP_TEST_HOOK__ ? () => import('@/test-support/bench/TestPage.vue') : placeholder },
  { path: '/testXF', name: 'testXF', component: () => import('@/views/xf/XFPage.vue') },
  { path: '/account-info', name: '账号信息', component: () => import('@/views/mine/InfoPage.vue') },
  { path: '/my-order', name: '我的订单', component: () => import('@/views/order/MyOrder.vue') },
  { path: '/my-collect', name: '我的收藏', component: () => import('@/views/mine/MyCollect.vue') },
  { path: '/my-address', name: '我的地址', component: () => import('@/views/order/AddressPage.vue') },
  { path: '/add-address', name: '新增收货地址', component: () => import('@/views/order/AddAddressPage.vue') },
  { path: '/edit-address/:id', name: '编辑收货地址', component: () => import('@/views/order/EditAddressPage.vue') },
  { path: '/persona', name: '我的画像', component: () => import('@/views/persona/Persona.vue') },
  { path: '/interest-set', name: '兴趣设置', component: () => import('@/views/mine/InterestSettings.vue') },
  { path: '/friend-interaction', name: '好友互动', component: () => import('@/views/friend/FriendInteraction.vue') },
  { path: '/friend-interaction/detail/:id', name: '好友互动详情', component: () => import('@/views/friend/FriendInteractionDetail.vue') },
  { path: '/environmental-protection', name: '环境保护', component: () => import('@/views/problem/EnvironmentalProtection.vue') },
  { path: '/problem-feedback', name: '问题反馈', component: () => import('@/views/problem/ProblemFeedback.vue') },
  { path: '/problem-history', name: '问题反馈历史', component: () => import('@/views/problem/ProblemHistory.vue') },
  { path: '/problem-detail/:id', name: '问题反馈详情', component: () => import('@/views/problem/ProblemDetail.vue') },
  { path: '/settings', name: '设置', component: () => import('@/views/mine/Settings.vue') },
  { path: '/sos', name: '一键报警', component: () => import('@/views/sos/SosPage.vue') },
  { path: '/weather', name: '天气', component: () => import('@/views/weather/WeatherPage.vue') },
  { path: '/my-points', name: '我的积分', component: () => import('@/views/mine/MyPoints.vue') },
  { path: '/edit-password', name: '修改密码', component: () => import('@/views/mine/EditPassword.vue') },
  { path: '/ticket-order/:id/:type/:ticketId', name: '订票', component: () => import('@/views/ticket/TicketOrderPage.vue') },
  { path: '/ticket-order-detail/:id', name: '订票订单', component: () => import('@/views/ticket/TicketOrderDetailPage.vue') },
  { path: '/ticket-order-snapshot/:id/:type', name: '订票交易快照', component: () => import('@/views/ticket/TicketOrderSnapshotPage.vue') },
  { path: '/ticket-detail/:id/:type/:ticketId', name: '订票详情', component: () => import('@/views/ticket/TicketDetailPage.vue') },
  { path: '/hotel-order/:hotelId/:roomTypeId/:checkIn/:checkOut', name: '订房', component: () => import('@/views/hotel/HotelOrder.vue') },
  { path: '/hotel-order-detail/:id', name: '住宿订单', component: () => import('@/views/hotel/HotelOrderDetail.vue') },
  { path: '/order-refund/:id/:type', name: '申请退款', component: () => import('@/views/order/RequestRefund.vue') },
  { path: '/food-online-order/:shopId', name: '在线点餐', component: () => import('@/views/shopOrder/FoodOrder.vue') },
  { path: '/food-online-order-detail/:id', name: '美食订单', component: () => import('@/views/shopOrder/FoodOrderDetail.vue') },
  { path: '/good-online-order/:shopId', name: '购物结算', component: () => import('@/views/shopOrder/GoodOrder.vue') },
  { path: '/good-online-order-detail/:id', name: '购物订单', component: () => import('@/views/shopOrder/GoodOrderDetail.vue') },
  { path: '/wechat-pay-code', name: '微信支付二维码', component: () => import('@/views/order/WechatPayCodePage.vue') },
  // Ranks below every other record: takes whatever nothing else matches.
  { path: '/:pathMatch(.*)*', name: 'NotFound', component: () => import('./NotFoundPage.vue') },
]

export const router = createRouter({ history: createWebHashHistory(), routes })
