/** Sample rows for the tab bodies that are still stand-ins; obviously fake values. */
export const TASKS = [
  { id: 901, title: '示例任务：回访客户甲', describe: '演示数据', categoryid: 1, status: 0 },
  { id: 902, title: '示例任务：联系讲师乙', describe: '演示数据', categoryid: 2, status: 0 },
]

export const COLUMNS = [
  { id: 801, title: '示例专栏一', cover_url: '', ct: '3', statusname: '已上架' },
  { id: 802, title: '示例专栏二', cover_url: '', ct: '1', statusname: '审核中' },
]
