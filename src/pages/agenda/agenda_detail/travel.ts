import type { TravelBlocks, TravelOrder, WeatherDay } from '@/api/tcenter'
import { addDays, type CalendarDate } from '@/common/month'
import { formatCents, mulCents, parseCents } from '@/common/money'
import { toNum } from '@/common/num'

export type TicketKind = 'car' | 'train' | 'plane'

/** An empty title is a drive of one's own, "车次" a train, anything else a flight. */
export function ticketKind(title: unknown): TicketKind {
  if (title === undefined || title === null || title === '') return 'car'
  return title === '车次' ? 'train' : 'plane'
}

/** "2小时30分钟" -> "2h30m". */
export function transTime(text: unknown): string {
  return String(text ?? '').replace(/[小钟]/g, '').replace(/时/g, 'h').replace(/分/g, 'm')
}

export interface DatedWeather extends WeatherDay {
  time: string
}

/** The first day reads "今日"; each day gets its date label from today on, "07月31日". */
export function setWeatherDate(list: readonly WeatherDay[], today: CalendarDate): DatedWeather[] {
  return list.map((w, k) => {
    const d = addDays(today, k)
    const time = `${String(d.month).padStart(2, '0')}月${String(d.day).padStart(2, '0')}日`
    return { ...w, date: k === 0 ? '今日' : w.date, time }
  })
}

/** A flag set as true, or as a number above 0 (text or number). */
export const isSet = (v: unknown) => v === true || toNum(v) > 0

/** The invoice flag comes as `hsaBill` or as `hasBill`. */
export const billed = (o: Partial<TravelOrder>) => isSet(o.hsaBill ?? o.hasBill)

/** Fee per day times days, "12000.00"; '' when either is missing or no number. */
export function subtotal(moneyperday: unknown, totalday: unknown): string {
  const fee = parseCents(moneyperday)
  if (fee === undefined || parseCents(totalday) === undefined) return ''
  return formatCents(mulCents(fee, totalday))
}

/** What the detailed screen shows before its first reply. */
export function emptyTravel(): TravelBlocks {
  return {
    hdData: { courseTit: '', assistant: '', assistantPhone: '', ticketList: [], carData: { info: '', hasCar: false, phone: '', num: '', name: '' } },
    goData: {
      classTime: '', timePlan: '', classAddress: '', stayAddress: '', classMap: { latitude: 23, longitude: 114 },
      stayMap: { latitude: 23, longitude: 114 }, isPayed: false, hasMorning: false, goInfo: '',
    },
    returnData: { ticketList: [], returnInfo: '', orderId: '' },
    toCityData: { name: '', alias: '', famousSpots: '', famousFood: '' },
    weatherList: [],
    mapData: { latitude: 23, longitude: 114, markers: [], polyline: [] },
    scale: 10,
    orderData: {
      orderId: '', terminalName: '', clientName: '', hasBill: false, price: '', contact: '', contactPhone: '',
      assistant: '', assistantPhone: '', clientRequire: '',
    },
    moreData: [],
  }
}
