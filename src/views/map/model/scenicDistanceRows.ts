import type { ScenicDistanceRow } from './scenicDistance'

/** Reference point and catch radius (metres) of every scenic area, shipped with the build. */
export const BUILT_IN_SCENIC_DISTANCE: ScenicDistanceRow[] = [
  {OBJECTID: 1, scenic_are: '1', lon: 119.1432, lat: 29.9871, name: '云栖峡谷景区', address: '翠岭县云栖镇峡谷路1号', INPUT_FID: 1, NEAR_FID: 4, DISTANCE: 2000.0},
  {OBJECTID: 2, scenic_are: '2', lon: 119.2265, lat: 29.9368, name: '翠湖湿地公园', address: '翠岭县城南翠湖大道88号', INPUT_FID: 2, NEAR_FID: 3, DISTANCE: 1800.0},
  {OBJECTID: 3, scenic_are: '3', lon: 119.2718, lat: 29.9012, name: '白石古镇', address: '翠岭县白石镇老街', INPUT_FID: 3, NEAR_FID: 2, DISTANCE: 1500.0},
  {OBJECTID: 4, scenic_are: '4', lon: 119.1795, lat: 30.0214, name: '望岭茶园', address: '翠岭县望岭乡茶山村', INPUT_FID: 4, NEAR_FID: 1, DISTANCE: 1600.0},
  {OBJECTID: 5, scenic_are: '5', lon: 119.305, lat: 29.97, name: '凌霄山景区', address: '翠岭县凌霄乡山门路6号', INPUT_FID: 5, NEAR_FID: 3, DISTANCE: 2500.0},
  {OBJECTID: 6, scenic_are: '6', lon: 119.02, lat: 29.86, name: '青溪漂流景区', address: '翠岭县青溪镇', INPUT_FID: 6, NEAR_FID: 18, DISTANCE: 1200.5},
  {OBJECTID: 7, scenic_are: '7', lon: 119.08, lat: 30.09, name: '石门洞景区', address: '翠岭县石门乡', INPUT_FID: 7, NEAR_FID: 20, DISTANCE: 1337.5},
  {OBJECTID: 8, scenic_are: '8', lon: 119.36, lat: 29.88, name: '落霞湖景区', address: '翠岭县落霞镇', INPUT_FID: 8, NEAR_FID: 3, DISTANCE: 1474.5},
  {OBJECTID: 9, scenic_are: '9', lon: 119.12, lat: 29.79, name: '古樟村', address: '翠岭县古樟村', INPUT_FID: 9, NEAR_FID: 16, DISTANCE: 1611.5},
  {OBJECTID: 10, scenic_are: '10', lon: 119.4, lat: 30.04, name: '龙泉寺', address: '翠岭县龙泉镇', INPUT_FID: 10, NEAR_FID: 19, DISTANCE: 1748.5},
  {OBJECTID: 11, scenic_are: '11', lon: 118.98, lat: 29.97, name: '竹海景区', address: '翠岭县竹林乡', INPUT_FID: 11, NEAR_FID: 18, DISTANCE: 1885.5},
  {OBJECTID: 12, scenic_are: '12', lon: 119.25, lat: 30.1, name: '桃花坞景区', address: '翠岭县桃源镇', INPUT_FID: 12, NEAR_FID: 17, DISTANCE: 2022.5},
  {OBJECTID: 13, scenic_are: '13', lon: 119.33, lat: 29.8, name: '清风岭景区', address: '翠岭县清风乡', INPUT_FID: 13, NEAR_FID: 8, DISTANCE: 2159.5},
  {OBJECTID: 14, scenic_are: '14', lon: 119.45, lat: 29.95, name: '金沙滩', address: '翠岭县金沙镇', INPUT_FID: 14, NEAR_FID: 10, DISTANCE: 2296.5},
  {OBJECTID: 15, scenic_are: '15', lon: 119.05, lat: 30.02, name: '碧潭景区', address: '翠岭县碧水乡', INPUT_FID: 15, NEAR_FID: 7, DISTANCE: 2433.5},
  {OBJECTID: 16, scenic_are: '16', lon: 119.2, lat: 29.83, name: '飞云阁', address: '翠岭县飞云镇', INPUT_FID: 16, NEAR_FID: 9, DISTANCE: 1270.5},
  {OBJECTID: 17, scenic_are: '17', lon: 119.29, lat: 30.05, name: '鹿鸣谷景区', address: '翠岭县鹿鸣乡', INPUT_FID: 17, NEAR_FID: 12, DISTANCE: 1407.5},
  {OBJECTID: 18, scenic_are: '18', lon: 118.95, lat: 29.9, name: '枫林渡', address: '翠岭县枫林镇', INPUT_FID: 18, NEAR_FID: 6, DISTANCE: 1544.5},
  {OBJECTID: 19, scenic_are: '19', lon: 119.38, lat: 30.12, name: '月亮湾', address: '翠岭县月湾村', INPUT_FID: 19, NEAR_FID: 10, DISTANCE: 1681.5},
  {OBJECTID: 20, scenic_are: '20', lon: 119.15, lat: 30.13, name: '松涛园', address: '翠岭县松涛乡', INPUT_FID: 20, NEAR_FID: 7, DISTANCE: 1818.5},
]
