/** The footer states of a paged list; an empty state shows nothing. */
export type ListBottomState = 'login' | 'finished' | 'error' | 'empty' | 'loading'

export type NoDataType =
  | '暂无数据'
  | '暂无游历'
  | '暂无景点推荐'
  | '暂无特色打卡点'
  | '暂无周边推荐'
  | '暂无票价信息'
  | '暂无评论'
  | '暂无计划'
  | '暂无我的游历'
  | '暂无已打卡点位'
  | '暂无好友'
