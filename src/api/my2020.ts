import { $ajax, type ApiReply } from '@/common/request'

export interface ReportBase {
  name: string
  web_face: string
  /** Background music; may be empty. */
  music: string
  courseday: number | string
  ordernum: number | string
  citynum: number | string
  maxcontinu: number | string
  clientnum: number | string
  ownernum: number | string
  customernum: number | string
  backorder: number | string
}

/** A bar row; `percent` is the bar's share of the full bar, 0 to 100. */
export interface ReportClient { clientname: string; percent: number | string; totalday: number | string }
export interface ReportAssistant { name: string; percent: number | string; totalday: number | string }
export interface ReportCity { cityname: string; totalday: number | string }
export interface ReportIndustry { title: string; percent: number | string; totalday: number | string }

/** The lecturer's year 2020 in review. */
export interface AnnualReport {
  baseinfo: ReportBase
  tags_data: { data: { list: Array<{ name: string }> } }
  clients_data: { list: ReportClient[] }
  /** `max`: a line shown under the heading. */
  ass_data: { max: string; list: ReportAssistant[] }
  citys_data: { max: string; list: ReportCity[] }
  industry_data: { list: ReportIndustry[] }
}

/** The parts of the report come beside the reply's code, not inside `data`. */
export const annualReport = (teacherid: number | string) =>
  $ajax({ url: '/my2020/my_2020', data: { teacherid } }) as Promise<ApiReply & Partial<AnnualReport>>
