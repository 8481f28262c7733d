import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import type { RouteRecordRaw } from 'vue-router'
import TempPage from './TempPage.vue'
import { DOWNLOAD_BASE_URL } from '@/constants/settings'
import type { PageName } from './pages'

/**
 * Adds to the router library's own types instead of replacing them, which works because this file
 * has imports and is therefore a module. It exists for the type checker alone and leaves nothing
 * at run time. With it, a misspelt or wrongly typed exitApp in the table below is reported when
 * the code is checked.
 */
declare module 'vue-router' {
  // Merges with the library's interface of the same name. The field is optional, so a record
  // without meta reads as undefined, which counts as not exiting. The router merges the meta of
  // matched records from parent to child, so a tab's current route would also take the mark from
  // the shell; the tabs still carry it themselves, and the route table test expects it on each
  // record.
  interface RouteMeta {
    /** The phone's back button exits the app on this page. */
    exitApp?: boolean
  }
}

/** The loader of a page past the first screen, through the page table's own chunk. */
const page = (name: PageName) => () => import('./pages').then(({ pages }) => pages[name]())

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
  { path: '/login', name: 'login', meta: { exitApp: true }, component: page('login') },
  {
    path: '/main/',
    component: () => import('./MainTabs.vue'),
    meta: { exitApp: true },
    redirect: { name: '首页' },
    children: [
      { path: 'home', name: '首页', meta: { exitApp: true }, component: () => import('@/views/home/MainHomePage.vue') },
      { path: 'routes', name: '路线', meta: { exitApp: true }, component: page('路线') },
      {
        path: 'tourist-map',
        name: '旅游地图',
        meta: { exitApp: true },
        component: () => {
          // Its first answers are asked while the page's code loads (a small module of its own,
          // so the start-up chunk does not carry it). The page is loaded directly, not through the
          // page table: opened by its address, its code is then asked without waiting for the
          // table's chunk first.
          void import('./mapPrefetch').then(({ prefetchTouristMap }) => prefetchTouristMap())
          return import('@/views/map/TouristMapPage.vue')
        },
      },
      { path: 'travel', name: '游历', meta: { exitApp: true }, component: page('游历') },
      { path: 'mine', name: '我的', meta: { exitApp: true }, component: page('我的') },
    ],
  },
  { path: '/scenic-area', name: '景区', component: page('景区') },
  { path: '/scenic-point', name: '景点', component: page('景点') },
  { path: '/shop-foods', name: '美食', component: page('美食') },
  { path: '/hotel', name: '住宿', component: page('住宿') },
  { path: '/hotel-detail/:id', name: '住宿详情', component: page('住宿详情') },
  { path: '/hotel-room-detail/:hotelId/:roomTypeId/:checkIn/:checkOut', name: '房型详情', component: page('房型详情') },
  { path: '/hotel-room-snapshot/:orderId/:goodId', name: '房型快照', component: page('房型快照') },
  { path: '/shop', name: '购物', component: page('购物') },
  { path: '/traffic', name: '交通', component: page('交通') },
  { path: '/traffic-bus/:id', name: '公交站详情', component: page('公交站详情'), props: { kind: '公交站' } },
  { path: '/traffic-shuttle-bus/:id', name: '大巴站详情', component: page('大巴站详情'), props: { kind: '大巴站' } },
  { path: '/traffic-park/:id', name: '停车场详情', component: page('停车场详情') },
  { path: '/traffic-tour-bus/:id', name: '游览车详情', component: page('游览车详情') },
  { path: '/traffic-tour-bus-map/:id', name: '游览车地图', component: page('游览车地图') },
  { path: '/restaurant-detail/:id', name: '饭店详情', component: page('饭店详情') },
  { path: '/specialty-food-list/:id', name: '特色菜品', component: page('特色菜品') },
  { path: '/shop-detail/:id', name: '店铺详情', component: page('店铺详情') },
  { path: '/specialty-good-list/:id', name: '特色商品', component: page('特色商品') },
  { path: '/food-shop-order/:id', name: '在线点单', component: page('在线点单') },
  { path: '/food-detail/:id/:shopId', name: '菜品详情', component: page('菜品详情') },
  { path: '/food-snapshot/:orderId/:goodId', name: '菜品快照', component: page('菜品快照') },
  { path: '/shop-order/:id', name: '在线购物', component: page('在线购物') },
  { path: '/good-detail/:id/:shopId', name: '商品详情', component: page('商品详情') },
  { path: '/shop-good-snapshot/:orderId/:goodId', name: '商品快照', component: page('商品快照') },
  { path: '/navigation/:id/:type', name: '导航', component: page('导航') },
  { path: '/album/:id/:type', name: '相册', component: page('相册') },
  { path: '/scan', name: '扫描', component: page('扫描') },
  { path: '/point-map', name: '点位地图', component: page('点位地图') },
  { path: '/global-search', name: '全局搜索', component: page('全局搜索') },
  { path: '/news-detail/:id', name: '即时资讯详情', component: page('即时资讯详情') },
  { path: '/smart-interaction-info/:id', name: '智慧互动介绍信息', component: page('智慧互动介绍信息') },
  { path: '/news-video/:id', name: '即时资讯视频', component: page('即时资讯视频') },
  { path: '/notice', name: '消息', component: page('消息') },
  { path: '/kelo', name: 'Kelo', component: page('Kelo') },
  { path: '/kelo-service', name: 'Kelo服务', component: page('Kelo服务') },
  {
    path: '/kelo-active',
    name: 'Kelo激活',
    component: page('Kelo激活'),
    props: { fetchModel: fetchWakewordModel },
  },
  { path: '/scenic-area/attraction-recommend', name: '景点推荐', component: page('景点推荐') },
  { path: '/scenic-area/travel-sharing', name: '游历分享', component: page('游历分享') },
  { path: '/scenic-area/travel-sharing/detail/:id', name: '游历分享详情', component: page('游历分享详情') },
  { path: '/scenic-area/travel-sharing/write', name: '游历分享编辑', component: page('游历分享编辑') },
  { path: '/scenic-area/scenic-doc/:id/:type/:descType', name: '景区文章', component: page('景区文章') },
  { path: '/scenic-spot/detail/:id', name: '景点详情', component: page('景点详情') },
  // The page shared links open most: loaded directly, so its code is asked without the page table.
  { path: '/scenic-area/detail/:id', name: '景区详情', component: () => import('@/views/scenic/ScenicAreaDetailPage.vue') },
  { path: '/scenic-area/ticket/:id', name: '景区票务', component: page('景区票务') },
  { path: '/play-list/:id/:type', name: '游玩项目', component: page('游玩项目') },
  { path: '/play-list/:id', name: '游玩项目详情', component: page('游玩项目详情') },
  { path: '/feature/list/:id/:type', name: '特色打卡点', component: page('特色打卡点') },
  { path: '/feature/detail/:id', name: '特色打卡点详情', component: page('特色打卡点详情') },
  { path: '/all-recommend/:id/:type/:lon/:lat', name: '周边推荐', component: page('周边推荐') },
  { path: '/scenic-spot/relate/:id', name: '关联景点', component: page('关联景点') },
  { path: '/routes/my-routes', name: '我的路线', component: page('我的路线') },
  { path: '/routes/init', name: '定制路线-初始配置', component: page('定制路线-初始配置') },
  { path: '/routes/detail', name: '路线详情', component: page('路线详情') },
  { path: '/routes/recommend-detail', name: '推荐路线详情', component: page('推荐路线详情') },
  { path: '/travel/history-plan', name: '历史计划', component: page('历史计划') },
  { path: '/user-evaluate/:type/:relationId', name: '用户评价', component: page('用户评价') },
  { path: '/user-evaluate/write', name: '用户写评价', component: page('用户写评价') },
  { path: '/user-evaluate/detail/:id', name: '用户评价详情', component: page('用户评价详情') },
  // The test bench exists only in dev and test builds; production builds show the placeholder.
  { path: '/test', name: 'test', component: __APP_TEST_HOOK__ ? () => import('@/test-support/bench/TestPage.vue') : placeholder },
  { path: '/testXF', name: 'testXF', component: page('testXF') },
  { path: '/account-info', name: '账号信息', component: page('账号信息') },
  { path: '/my-order', name: '我的订单', component: page('我的订单') },
  { path: '/my-collect', name: '我的收藏', component: page('我的收藏') },
  { path: '/my-address', name: '我的地址', component: page('我的地址') },
  { path: '/add-address', name: '新增收货地址', component: page('新增收货地址') },
  { path: '/edit-address/:id', name: '编辑收货地址', component: page('编辑收货地址') },
  { path: '/persona', name: '我的画像', component: page('我的画像') },
  { path: '/interest-set', name: '兴趣设置', component: page('兴趣设置') },
  { path: '/friend-interaction', name: '好友互动', component: page('好友互动') },
  { path: '/friend-interaction/detail/:id', name: '好友互动详情', component: page('好友互动详情') },
  { path: '/environmental-protection', name: '环境保护', component: page('环境保护') },
  { path: '/problem-feedback', name: '问题反馈', component: page('问题反馈') },
  { path: '/problem-history', name: '问题反馈历史', component: page('问题反馈历史') },
  { path: '/problem-detail/:id', name: '问题反馈详情', component: page('问题反馈详情') },
  { path: '/settings', name: '设置', component: page('设置') },
  { path: '/sos', name: '一键报警', component: page('一键报警') },
  { path: '/weather', name: '天气', component: page('天气') },
  { path: '/my-points', name: '我的积分', component: page('我的积分') },
  { path: '/edit-password', name: '修改密码', component: page('修改密码') },
  { path: '/ticket-order/:id/:type/:ticketId', name: '订票', component: page('订票') },
  { path: '/ticket-order-detail/:id', name: '订票订单', component: page('订票订单') },
  { path: '/ticket-order-snapshot/:id/:type', name: '订票交易快照', component: page('订票交易快照') },
  { path: '/ticket-detail/:id/:type/:ticketId', name: '订票详情', component: page('订票详情') },
  { path: '/hotel-order/:hotelId/:roomTypeId/:checkIn/:checkOut', name: '订房', component: page('订房') },
  { path: '/hotel-order-detail/:id', name: '住宿订单', component: page('住宿订单') },
  { path: '/order-refund/:id/:type', name: '申请退款', component: page('申请退款') },
  { path: '/food-online-order/:shopId', name: '在线点餐', component: page('在线点餐') },
  { path: '/food-online-order-detail/:id', name: '美食订单', component: page('美食订单') },
  { path: '/good-online-order/:shopId', name: '购物结算', component: page('购物结算') },
  { path: '/good-online-order-detail/:id', name: '购物订单', component: page('购物订单') },
  { path: '/wechat-pay-code', name: '微信支付二维码', component: page('微信支付二维码') },
  // Ranks below every other record: takes whatever nothing else matches.
  { path: '/:pathMatch(.*)*', name: 'NotFound', component: () => import('./NotFoundPage.vue') },
]

/**
 * Compiles and ranks the records once, when this module is first loaded. For
 * /user-evaluate/detail/3 both /user-evaluate/:type/:relationId and /user-evaluate/detail/:id fit,
 * and the second wins through its fixed "detail" segment although it stands later in the list.
 * Hash history keeps the whole route after the # sign, as in #/main/home, so moving between pages
 * never asks a server for another document. The router must come from Ionic's package, whose
 * outlets rely on the navigation state it tracks.
 */
export const router = createRouter({ history: createWebHashHistory(), routes })
