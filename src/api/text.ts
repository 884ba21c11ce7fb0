import { $ajax } from '@/common/request'

/** The welcome advert. */
export interface WelcomeAdvert {
  /** How long it shows, in ms: a number or a numeric text. */
  time: number | string
  /** A route of the app, opened when the advert is tapped. */
  url: string
  /** The advert picture's address. */
  ad: string
}

/** A text of the app server (agreement, privacy policy, ...). */
export interface TextPage {
  title: string
  /** Rich text. */
  value: string
}

export const getWelcome = () => $ajax<WelcomeAdvert>({ url: '/Text/welcome' })

export const getText = (data: Record<string, unknown>) => $ajax<TextPage>({ url: '/Text/index', data })
