import { $ajax, type ApiReply } from '@/common/request'
import type { Flag, Id } from './addressbook'

/** A ticket: `title` "车次" a train, another text a flight, empty a drive of one's own. */
export interface TripTicket {
  title: string
  fight_no: string
  date: string
  start_time: string
  end_time: string
  start: string
  end: string
  /** "2小时30分钟". */
  costtime: string
}

export interface GeoPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends GeoPoint {
  id?: number
  title?: string
  iconPath?: string
}

export interface MapLine {
  points: GeoPoint[]
  color?: string
  width?: number
  arrowLine?: boolean
}

export interface WeatherDay {
  /** A weekday label; the first day is shown as "今日". */
  date: string
  dayPictureUrl: string
  temperature: string
  nightPictureUrl: string
  weather: string
}

export interface TravelHead {
  courseTit: string
  assistant: string
  assistantPhone: string
  ticketList: TripTicket[]
  carData: { info: string; hasCar: boolean | Flag; phone: string; num: string; name: string }
}

export interface TravelGo {
  classTime: string
  /** May hold character entities. */
  timePlan: string
  classAddress: string
  stayAddress: string
  classMap: GeoPoint
  stayMap: GeoPoint
  isPayed: boolean | Flag
  hasMorning: boolean | Flag
  goInfo: string
}

export interface TravelReturn {
  ticketList: TripTicket[]
  returnInfo: string
  /** The order whose itinerary continues this one; empty when none. */
  orderId: Id
}

export interface TravelCity {
  name: string
  alias: string
  famousSpots: string
  famousFood: string
}

export interface TravelOrder {
  orderId: string
  terminalName: string
  clientName: string
  /** The invoice flag comes under either name. */
  hsaBill?: boolean | Flag
  hasBill?: boolean | Flag
  price: string
  contact: string
  contactPhone: string
  assistant: string
  assistantPhone: string
  clientRequire: string
}

/** The blocks of an order's travel details. */
export interface TravelBlocks {
  hdData: TravelHead
  goData: TravelGo
  returnData: TravelReturn
  toCityData: TravelCity
  weatherList: WeatherDay[]
  mapData: GeoPoint & { markers: MapMarker[]; polyline: MapLine[] }
  scale: number
  orderData: TravelOrder
  moreData: string[]
}

/** "/tcenter/route_one": every block at the top level, beside `code`. */
export interface RouteOneReply extends ApiReply, TravelBlocks {}

/** The plainer record of "/tcenter/route_detail". */
export interface RouteDetail {
  title: string
  coursetitle: string
  d_peoplecount: string
  cityname: string
  clientname: string
  customer_name: string
  bigname: string
  totalday: number | string
  moneyperday: number | string
  weather: string
  anpai: string
  /** May hold character entities, like `trip`. */
  reamark: string
  trip: string
  addrnote: string
  clientinfo: string
  teachers: string
  tips: string
  avatar: string
  assinfo: string
  phone: string
}

export const routeOne = (orderid: Id) => $ajax({ url: '/tcenter/route_one', data: { orderid } }) as Promise<RouteOneReply>
export const routeDetail = (orderid: Id) => $ajax({ url: '/tcenter/route_detail', data: { orderid } }) as Promise<ApiReply<RouteDetail>>
