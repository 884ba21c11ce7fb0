/** Sample rows for the tab bodies that are still stand-ins; obviously fake values. */
export const ROUTES = [
  { id: 601, itemno: 'DEMO-0001', start: '', end: '', title: '示例行程', color: 'green', type: 'new' },
]
