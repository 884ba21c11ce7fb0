/** Sample rows for the tab bodies that are still stand-ins; obviously fake values. */
export const TASKS = [
  { id: 901, title: '示例任务：回访客户甲', describe: '演示数据', categoryid: 1, status: 0 },
  { id: 902, title: '示例任务：联系讲师乙', describe: '演示数据', categoryid: 2, status: 0 },
]

export const PROMOTION_TOTALS = { balance: '100.00', reward_num: 2, reward_money: '20.00', client_num: 2, order_num: 3, commission: '30.00' }

export const PROMOTED_COURSES = [
  { id: 701, title: '示例课程A', cover_url: '', sale_num: 2, reward_num: 1 },
  { id: 702, title: '示例课程B', cover_url: '', sale_num: 1, reward_num: 1 },
]

export const ROUTES = [
  { id: 601, itemno: 'DEMO-0001', start: '', end: '', title: '示例行程', color: 'green', type: 'new' },
]
