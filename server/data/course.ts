/*
 * Holds the demo courses as constant text, keyed by course id, with the longer course contents
 * generated from lists of part names. The picture field web_face is left out of the entries,
 * because a banner's address depends on the server's origin and can only be built once that is
 * known.
 */
import type { CourseInfo } from '../../src/api/course'

/**
 * Each part becomes a numbered heading with three fixed lines under it, so eight parts give 32
 * lines. The first reads "1. 第一单元之倾听".
 */
const outline = (title: string, parts: string[]) =>
  parts.map((p, i) => `${i + 1}. ${title}之${p}\n   - 讲解与案例\n   - 小组练习\n   - 课堂小结`).join('\n')

/** Sample courses of the demo lecturers, by course id. */
export const COURSES: Record<string, Omit<CourseInfo, 'web_face'>> = {
  501: {
    title: '示例课程：高效沟通',
    tname: '讲师李老师',
    teacherid: 2001,
    web_people: '示例企业中层管理者',
    web_type: '面授 + 演练',
    web_background: '示例背景：团队协作中常见的沟通障碍。\n本课程为演示数据。',
    web_goal: '1. 示例目标：掌握倾听与反馈\n2. 示例目标：学会结构化表达\n3. 示例目标：化解冲突',
    web_content: outline('第一单元', ['倾听', '提问', '反馈', '表达', '说服', '谈判', '冲突', '复盘']),
  },
  502: {
    title: '示例课程：时间管理',
    tname: '讲师李老师',
    teacherid: 2001,
    web_people: '示例新员工',
    web_type: '线上直播',
    web_background: '示例背景：任务多、时间少。',
    web_goal: '示例目标：学会排序与专注。',
    web_content: outline('第一单元', ['目标', '计划', '专注']),
  },
  503: {
    title: '示例课程：销售技巧入门',
    tname: '柯示例',
    teacherid: 2002,
    web_people: '示例销售新人',
    web_type: '面授',
    web_background: '示例背景：新人开口难。',
    web_goal: '示例目标：完成一次完整的示例拜访。',
    web_content: outline('第一单元', ['开场', '提问', '成交']),
  },
  504: {
    title: '示例课程：团队复盘',
    tname: '刘样本',
    teacherid: 2003,
    web_people: '示例项目经理',
    web_type: '工作坊',
    web_background: '示例背景：项目结束后经验散失。',
    web_goal: '示例目标：掌握四步复盘。',
    web_content: outline('第一单元', ['回顾', '分析', '总结', '推广']),
  },
}

/** The banner picture is served by this server. */
export const courseBanner = (origin: string) => `${origin}/assets-server/course-banner.png`
