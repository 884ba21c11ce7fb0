import type { RegistryEntry, TitledOption } from '../../src/api/client'
import type { ItemOption } from '../../src/api/order'

/**
 * Client records: each institution's registry facts, the company registry behind the edit form's
 * search, the edit form's options and the blacklist's reasons. All names are made up.
 */

export interface RegistryFacts {
  regcapital: string
  base: string
  staffnumrange: string
  estiblishtime: string
  legalpersonname: string
  /** A title of `COMPANY_MONEY`. */
  money: string
  /** A title of `MAIN_BUSINESS`. */
  industry: string
  productdesc: string
  address: string
  bussinessid: number
}

export const COMPANY_MONEY: TitledOption[] = [
  { title: '500万以下', value: 1 },
  { title: '500万-5000万', value: 2 },
  { title: '5000万-5亿', value: 3 },
  { title: '5亿以上', value: 4 },
]

export const MAIN_BUSINESS: TitledOption[] = [
  { title: '软件与信息服务', value: 11 },
  { title: '金融服务', value: 12 },
  { title: '教育培训', value: 13 },
  { title: '制造加工', value: 14 },
  { title: '物流运输', value: 15 },
]

const facts = (f: Partial<RegistryFacts> & Pick<RegistryFacts, 'bussinessid'>): RegistryFacts => ({
  regcapital: '1000万元人民币', base: '上海市', staffnumrange: '100-499人', estiblishtime: '2010-06-01', legalpersonname: '示例法人',
  money: '500万-5000万', industry: '软件与信息服务', productdesc: '企业服务', address: '示例路1号', ...f,
})

/** Registry facts by institution id; 102's turnover class matches none of the options. */
export const REGISTRY_FACTS: Record<number, RegistryFacts> = {
  101: facts({ bussinessid: 880101, base: '上海市', legalpersonname: '安法人', address: '上海市示例路101号' }),
  102: facts({ bussinessid: 880102, base: '江苏省', money: '约2000万', industry: '金融服务', address: '南京市样例大道2号' }),
  103: facts({ bussinessid: 880103, base: '浙江省', industry: '教育培训', staffnumrange: '500-999人', address: '杭州市演示路3号' }),
  104: facts({ bussinessid: 880104, industry: '金融服务', money: '5亿以上', address: '上海市样例街4号' }),
  105: facts({ bussinessid: 880105, base: '广东省', industry: '物流运输', address: '广州市示例港5号' }),
  106: facts({ bussinessid: 880106, base: '广东省', industry: '制造加工', address: '深圳市演示园6号' }),
  107: facts({ bussinessid: 880107, base: '浙江省', industry: '制造加工', money: '5000万-5亿', address: '杭州市示例桥7号' }),
  108: facts({ bussinessid: 880108, base: '江苏省', money: '500万以下', staffnumrange: '少于50人', address: '苏州市样本巷8号' }),
  110: facts({ bussinessid: 880110, money: '500万以下', staffnumrange: '少于50人', address: '上海市示例弄10号' }),
  111: facts({ bussinessid: 880111, base: '浙江省', industry: '教育培训', money: '500万以下', address: '杭州市样本路11号' }),
}

/** The company registry: titles carry the search highlight; some entries have no `name`. */
export const REGISTRY: RegistryEntry[] = [
  {
    id: 1, title: '安测示例科技有限公司', businessid: 880101, name: '安测示例科技有限公司', regcapital: '2000万元人民币', base: '上海市',
    staffnumrange: '500-999人', estiblishtime: '2008-03-18', legalpersonname: '安法人', productdesc: '软件开发', address: '上海市示例路101号',
  },
  {
    id: 2, title: '安测示例科技（杭州）分公司', businessid: 880201, regcapital: '500万元人民币', base: '浙江省', staffnumrange: '50-99人',
    estiblishtime: '2016-09-09', legalpersonname: '安分法人', address: '杭州市示例路9号', company_money: '500万以下', cityid: '浙江省-杭州市',
  },
  {
    id: 3, title: '北辰样例集团', businessid: 880102, name: '北辰样例集团', regcapital: '1亿元人民币', base: '江苏省', staffnumrange: '1000人以上',
    estiblishtime: '1999-12-01', legalpersonname: '北法人', address: '南京市样例大道2号', company_money: '并无此档',
  },
]

/** A registry entry as the search lists it, the typed text highlighted in its title. */
export function registryHit(entry: RegistryEntry, key: string): RegistryEntry {
  return { ...entry, title: key ? entry.title.split(key).join(`<em>${key}</em>`) : entry.title }
}

export const BLACK_REASONS: TitledOption[] = [
  { title: '恶意拖欠课酬', value: 1, tips: '超过三个月未结清' },
  { title: '虚假需求', value: 2 },
  { title: '多次爽约', value: 3, tips: '确认后取消两次以上' },
]

/** The edit form's choices. */
export const PROJECTS: ItemOption[] = [
  { title: '内训项目', value: 1 },
  { title: '公开课项目', value: 2 },
  { title: '咨询项目', value: 3 },
]
export const INDUSTRIES: ItemOption[] = [
  { id: 11, value: 11, title: '制造业', data: [{ title: '汽车零部件', value: 111 }, { title: '电子', value: 112 }] },
  { id: 12, value: 12, title: '金融业', data: [{ title: '银行', value: 121 }, { title: '保险', value: 122 }] },
]

export const DOVREN_LECTURERS = new Set([2002])
