/*
 * Builds the course-domain tree once at load; the booking fields look picked ids up in it to get
 * their names.
 */
import type { DomainGroup } from '../../src/components/sieve/types'

/**
 * A child's id comes from its position: the third item of group 1 gets 103, so append new items
 * rather than insert them. Seeded orders name 101 directly.
 */
const group = (id: number, name: string, items: string[]): DomainGroup => ({
  id, name, data: items.map((n, i) => ({ id: id * 100 + i + 1, pid: id, name: n })),
})

/** The course-domain tree of "/Order/getChildTree": groups of sub-domains. */
export const DOMAIN_TREE: DomainGroup[] = [
  group(1, '领导力', ['团队管理', '中层领导力', '高管领导力', '教练式辅导', '授权与激励']),
  group(2, '营销销售', ['大客户销售', '电话销售', '渠道管理', '销售谈判', '客户服务']),
  group(3, '人力资源', ['招聘面试', '绩效管理', '薪酬设计', '培训体系', '劳动关系']),
  group(4, '财务管理', ['非财务经理的财务', '预算管理', '成本控制', '税务筹划']),
  group(5, '职业素养', ['时间管理', '沟通技巧', '商务礼仪', '公文写作', '演讲表达', '情绪管理']),
  group(6, '生产运营', ['精益生产', '质量管理', '供应链管理', '安全生产']),
  group(7, '数字化', ['数据分析', '办公软件', '数字化转型']),
]
