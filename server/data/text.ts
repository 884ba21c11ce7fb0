/*
 * Holds fixed content: the welcome advert and the text pages, looked up by title. A page's key in
 * TEXTS repeats its title, so renaming one means changing both.
 */
import type { TextPage, WelcomeAdvert } from '../../src/api/text'

/** The advert of later runs; its picture is served from server/assets. */
export const ADVERT: Omit<WelcomeAdvert, 'ad'> & { picture: string } = {
  time: 2000,
  url: '/pages/inside/agreement/agreement?param=%7B%22title%22%3A%22%E6%9C%8D%E5%8A%A1%E4%BD%BF%E7%94%A8%E5%8D%8F%E8%AE%AE%22%7D',
  picture: '/assets-server/advert.jpg',
}

/**
 * Lines go in unescaped, so they may carry markup, but a literal < or & must be written as an
 * entity.
 */
const para = (...lines: string[]) => lines.map(l => `<p>${l}</p>`).join('')

/** The server's texts by title; sample wording only. */
export const TEXTS: Record<string, TextPage> = {
  服务使用协议: {
    title: '服务使用协议',
    value: `<h3>Plovix服务使用协议（示例）</h3>${para(
      '本文为演示用的示例文本，不具有任何效力。',
      '一、使用本应用即表示您同意遵守本协议的示例条款。',
      '二、请妥善保管您的账号与密码。',
    )}`,
  },
  隐私政策: {
    title: '隐私政策',
    value: `<h3>Plovix隐私政策（示例）</h3>${para(
      '本文为演示用的示例文本。',
      '我们仅为提供服务所必需而处理示例数据。',
    )}`,
  },
  版权声明: {
    title: '版权声明',
    value: `<h3>版权声明（示例）</h3>${para('本应用中的示例内容均为虚构。')}`,
  },
}

/**
 * Kept outside TEXTS, so looking up its title there finds nothing.
 */
export const DEFAULT_TEXT: TextPage = { title: '文案', value: para('示例文案') }
