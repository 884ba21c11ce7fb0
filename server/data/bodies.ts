/** Sample rows for the tab bodies that are still stand-ins; obviously fake values. */
export const TASKS = [
  { id: 901, title: '示例任务：回访客户甲', describe: '演示数据', categoryid: 1, status: 0 },
  { id: 902, title: '示例任务：联系讲师乙', describe: '演示数据', categoryid: 2, status: 0 },
]

export const COLUMNS = [
  { id: 801, title: '示例专栏一', cover_url: '', ct: '3', statusname: '已上架' },
  { id: 802, title: '示例专栏二', cover_url: '', ct: '1', statusname: '审核中' },
]

export const PROMOTION_TOTALS = { balance: '100.00', reward_num: 2, reward_money: '20.00', client_num: 2, order_num: 3, commission: '30.00' }

export const PROMOTED_COURSES = [
  { id: 701, title: '示例课程A', cover_url: '', sale_num: 2, reward_num: 1 },
  { id: 702, title: '示例课程B', cover_url: '', sale_num: 1, reward_num: 1 },
]
