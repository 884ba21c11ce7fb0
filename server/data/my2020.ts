/*
 * Holds one ready-made annual report and the table that finds it by user id. The figures are
 * literals, so related lists must be kept consistent by hand; only the staff names are looked up,
 * once, when the module loads.
 */
import type { AnnualReport } from '../../src/api/my2020'
import { STAFF } from './addressbook'

/**
 * Prefix for the music only; the face picture sits in another folder and carries its full path.
 */
const PICS = '/assets-server/static/tornel/teacher2020'
/**
 * An id absent from STAFF yields an empty string, so the row stays but loses its name.
 */
const staffName = (id: number) => STAFF.find(s => s.id === id)?.name ?? ''

/** Lecturer 2001's year 2020. */
export const REPORT_2001: AnnualReport = {
  baseinfo: {
    name: '讲师李老师', web_face: '/assets-server/static/medal/face.png', music: `${PICS}/bgm.wav`,
    courseday: 25, ordernum: 18, citynum: 6, maxcontinu: 5, clientnum: 4, ownernum: 4, customernum: 12, backorder: 3,
  },
  tags_data: { data: { list: [{ name: '领导力' }, { name: '团队管理' }, { name: '沟通技巧' }] } },
  clients_data: {
    list: [
      { clientname: '安测示例科技有限公司', percent: 60, totalday: 9 },
      // 21 characters: the picture cuts it to 20
      { clientname: '北辰样例集团华东区域培训中心示例分部一二三', percent: 40, totalday: 6 },
      { clientname: '晨光演示学院', percent: 33, totalday: 5 },
      { clientname: '金桥示例制造', percent: 20, totalday: 3 },
    ],
  },
  ass_data: {
    max: `${staffName(3001)}为您排课最多`,
    list: [
      { name: staffName(3001), percent: 90, totalday: 10 },
      { name: staffName(3002), percent: 60, totalday: 7 },
      { name: staffName(3003), percent: 40, totalday: 5 },
      { name: staffName(3005), percent: 25, totalday: 3 },
    ],
  },
  citys_data: {
    max: '上海是您今年去得最多的城市',
    list: [
      { cityname: '上海', totalday: 8 }, { cityname: '南京', totalday: 5 }, { cityname: '杭州', totalday: 4 },
      { cityname: '苏州', totalday: 3 }, { cityname: '广州', totalday: 3 }, { cityname: '深圳', totalday: 2 },
    ],
  },
  industry_data: {
    list: [
      { title: '信息技术', percent: 29, totalday: 7 },
      { title: '金融服务', percent: 28, totalday: 6 },
      { title: '先进制造业', percent: 20, totalday: 4 },
    ],
  },
}

/**
 * Keyed by user id; any other id gives undefined, which the Record type does not show.
 */
export const REPORTS: Record<number, AnnualReport> = { 2001: REPORT_2001 }
