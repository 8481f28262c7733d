/**
 * Chinese values that differ from their key. A key with a marker in brackets ("人(复)") tells
 * apart two uses of one word that English words differently; in Chinese it is the bare word.
 * "以上(前置)" is empty: Chinese puts 以上 after the number, English "more than " before it.
 */
export const ZH_DIFFERING: Record<string, string> = {
  placeholder: 'Velmora',
  '反馈(动)': '反馈',
  '评价(动)': '评价',
  '景区内(前)': '景区内',
  '第(天)': '第',
  '天(第)': '天',
  '年(单)': '年',
  '合计(动)': '合计',
  '购票(动)': '购票',
  '以上(前置)': '',
  '分(时间)': '分',
  '人(复)': '人',
  '人(的)': '人',
  '包邮(动)': '包邮',
  '免运费(动)': '免运费',
  '景区(复)': '景区',
  '景点(复)': '景点',
  '温馨提示(助)': '温馨提示',
  '休息中(停)': '休息中',
  '起点(简)': '起点',
  '终点(简)': '终点',
  '有窗(单)': '有窗',
  '无窗(单)': '无窗',
  '无早餐(单)': '无早餐',
}
