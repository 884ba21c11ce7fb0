/*
 * Turns a booked order into the travel information of a trip, in two shapes: nested blocks for
 * tickets, venue, map and order, or one flat record. The order supplies course, customer, city and
 * day fee, and for the blocks also the start date and venue address; nearly all else is fixed
 * sample data. The ticket and weather constants are shared between calls, so tickets are copied
 * before they get a date.
 */
import type { RouteDetail, TravelBlocks, TripTicket } from '../../src/api/tcenter'
import type { BookOrder } from './orders'

/**
 * The date stays blank in this and the other ticket templates until travelOf fills it in.
 */
const TRAIN: TripTicket = {
  title: '车次', fight_no: 'G7501', date: '', start_time: '07:30', end_time: '08:35', start: '上海虹桥', end: '杭州东', costtime: '1小时5分钟',
}
const FLIGHT: TripTicket = {
  title: '航班', fight_no: 'MU5101', date: '', start_time: '18:00', end_time: '20:15', start: '杭州萧山', end: '北京首都', costtime: '2小时15分钟',
}
/**
 * The ride from hotel to classroom has no number or times, just its two ends and the duration.
 */
const DRIVE: TripTicket = { title: '', fight_no: '', date: '', start_time: '', end_time: '', start: '酒店', end: '上课地点', costtime: '30分钟' }

/**
 * Each day is one degree warmer and the sky alternates: the first is 18~24 and sunny, the second
 * 19~25 and cloudy.
 */
const WEATHER = ['周一', '周二', '周三', '周四', '周五'].map((date, i) => ({
  date, dayPictureUrl: '/static/agenda/trip.svg', nightPictureUrl: '/static/agenda/trip.svg',
  temperature: `${18 + i}~${24 + i}℃`, weather: i % 2 ? '多云' : '晴',
}))

/** The travel details of a "new" order; the first one continues in a related order. */
export function travelOf(o: BookOrder, related: BookOrder | undefined): TravelBlocks {
  // Spreads into a new object, because writing the date into the template would carry it over to
  // the next order.
  const on = (t: TripTicket) => ({ ...t, date: o.startdate })
  // The venue and hotel coordinates occur three times, in goData, the markers and the polyline,
  // and must be changed together. orderData.orderId holds the item number, whereas
  // returnData.orderId holds the related order's id, or an empty text without one. timePlan
  // carries HTML entities and a line break, so a reader has to decode it.
  return {
    hdData: {
      courseTit: o.course, assistant: '助理小周', assistantPhone: '13800000021',
      ticketList: [on(TRAIN), on(DRIVE)],
      carData: { info: '主办方安排专车接送', hasCar: true, phone: '13800000031', num: '浙A·D0001', name: '示例商务车' },
    },
    goData: {
      classTime: `${o.startdate} 09:00-17:00`, timePlan: '上午&nbsp;09:00 开课&lt;签到&gt;\n下午 17:00 结束',
      classAddress: o.address, stayAddress: '杭州市示例酒店', classMap: { latitude: 30.27, longitude: 120.15 },
      stayMap: { latitude: 30.26, longitude: 120.17 }, isPayed: 1, hasMorning: 0, goInfo: '提前一天到达\n酒店已预订',
    },
    returnData: { ticketList: [on(FLIGHT)], returnInfo: '课程结束当晚返程', orderId: related ? related.id : '' },
    toCityData: { name: o.cityname, alias: '', famousSpots: '西湖、灵隐寺', famousFood: '西湖醋鱼' },
    weatherList: WEATHER,
    mapData: {
      latitude: 30.265, longitude: 120.16,
      markers: [{ id: 1, latitude: 30.27, longitude: 120.15, title: '上课地点' }, { id: 2, latitude: 30.26, longitude: 120.17, title: '酒店' }],
      polyline: [{ points: [{ latitude: 30.26, longitude: 120.17 }, { latitude: 30.27, longitude: 120.15 }], color: '#2f7df6', width: 4, arrowLine: true }],
    },
    scale: 13,
    orderData: {
      orderId: o.itemno, terminalName: o.customer_name, clientName: o.client_name, hsaBill: 1,
      price: `${o.moneyperday}元/天`, contact: '艾示例', contactPhone: '13800000041', assistant: '助教小林', assistantPhone: '',
      clientRequire: '',
    },
    moreData: ['请携带讲义U盘', '着正装'],
  }
}

/** The older, plainer record. */
export function routeDetailOf(o: BookOrder): RouteDetail {
  // Here moneyperday is the bare figure, where travelOf gives a price text with its unit. reamark
  // and trip contain HTML entities too.
  return {
    title: `${o.client_name}${o.course}行程`, coursetitle: o.course, d_peoplecount: '中层管理者 30人', cityname: o.cityname,
    clientname: o.client_name, customer_name: o.customer_name, bigname: '金融', totalday: o.totalday, moneyperday: o.moneyperday,
    weather: '晴 20~26℃', anpai: '09:00-17:00', reamark: '高铁&amp;专车接站', trip: '课程结束后&lt;自行&gt;返程',
    addrnote: '示例酒店', clientinfo: '客户信息：示例', teachers: '讲师须知：示例', tips: '温馨提示：示例', avatar: '',
    assinfo: '助理小周', phone: '13800000021',
  }
}
