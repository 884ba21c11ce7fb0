/*
 * Seeds the pig game: players, their feedings of one another, and the shop whose goods they save
 * for. Players come first, because seedDynamics draws senders and receivers from their ids. Both
 * seeders build new objects on each call, while goods, tiles and texts are shared constants.
 * Players refer to goods by id, and goods to categories by index.
 */
import type {
  PigBanner, PigBubble, PigCategory, PigGoods, PigGoodsDetail, PigNews, PigOffer, PigSlide, PigStrategy, PigTile,
} from '../../src/api/pig'
import { LECTURERS, STAFF } from './addressbook'

const PICS = '/assets-server/pig'
/**
 * Cycles through four pictures: 0 gives face1, 5 gives face2.
 */
const face = (n: number) => `${PICS}/face${(n % 4) + 1}.png`

/** One player of the pig game and the pig they raise. */
export interface PigPlayer {
  id: number
  name: string
  /** Empty for players without a picture. */
  img: string
  level: number
  jifen: number
  leveljifen: number
  /** Feed left to give this month. */
  cao: number
  bubbles: PigBubble[]
  /** A pig that waits for its owner to adopt it. */
  offer?: PigOffer
  /** Goods ids already exchanged. */
  achievements: number[]
  /** The goods saved up for. */
  target: number
}

export interface StoredComment { id: number; writer: number; txt: string }
/**
 * Sender, receiver, likers and comment writers are kept as player ids, so names must be looked up
 * among the players.
 */
export interface StoredDynamic {
  id: number
  from: number
  to: number
  cao: number
  txt: string
  date: string
  likes: number[]
  comments: StoredComment[]
}

const bubble = (id: number, amount: number): PigBubble => ({
  id, amount, name: amount >= 5 ? '感恩奖励' : '每日登录', txt: `恭喜获得${amount}积分，继续加油！`,
})

/**
 * Indexed by level, so slot 0 only pads the table: level 1 needs 100.
 */
const LEVEL_TARGET = [0, 100, 200, 300, 400, 500]

// players beyond the address book, so the rank fills its three pages
const EXTRA = Array.from({ length: 13 }, (_, i) => ({ id: 3101 + i, name: `示例同事${i + 1}` }))

export function seedPlayers(): PigPlayer[] {
  const people = [...STAFF.map(s => ({ id: s.id, name: s.name })), ...LECTURERS.map(l => ({ id: l.id, name: l.name })), ...EXTRA]
  return people.map((p, i) => {
    const level = (i % 4) + 1
    // Position in the list decides the values: i = 5 gives level 2, 160 of 200 points, no picture,
    // one bubble and target 6. Targets stay within 1 to 25, the ids of the goods.
    const player: PigPlayer = {
      id: p.id, name: p.name, img: i % 3 === 2 ? '' : face(i), level, jifen: LEVEL_TARGET[level] - 40, leveljifen: LEVEL_TARGET[level],
      cao: 30, bubbles: Array.from({ length: i % 4 }, (_, k) => bubble(p.id * 10 + k, 2 + k)), achievements: [], target: 1 + (i % 25),
    }
    // Fixed values replace the cycled ones, so this player does not shift when the address book
    // changes; picture and feed stay as built.
    if (p.id === 3001) {
      Object.assign(player, { level: 3, jifen: 260, leveljifen: 300, achievements: [1, 2, 3], target: 4 })
      player.bubbles = [bubble(30011, 5), bubble(30012, 3), bubble(30013, 2), bubble(30014, 8), bubble(30015, 1)]
    }
    if (p.id === 2001) {
      Object.assign(player, { level: 1, jifen: 20, leveljifen: 100, cao: 10, achievements: [], target: 2 })
      player.bubbles = [bubble(20011, 2), bubble(20012, 4)]
      player.offer = {
        name: '小仙猪', txt: '一只小猪正在等你领养，领养后每天都能收获积分哦',
        goods: [{ url: `${PICS}/goods1.png` }, { url: `${PICS}/goods2.png` }],
      }
    }
    return player
  })
}

export const NEWS: PigNews[] = [
  { msg: '安示例 给 销售小王 送了5草' },
  { msg: '柯示例 兑换了 示例保温杯' },
  { msg: '本月感恩榜已更新，快去看看吧' },
]

const THANKS = ['谢谢你帮我整理客户资料，辛苦啦', '感谢一起熬夜准备课程，太给力了', '感谢你在项目上的支持与配合', '谢谢你的耐心指导，受益匪浅', '感谢及时补位，团队因你更强']

/** 25 feedings among the players, newest first; the sales demo user sends, receives, likes and comments some. */
export function seedDynamics(players: PigPlayer[]): StoredDynamic[] {
  // Needs a non-empty list: with no players the modulo below gives NaN and the ids come out
  // undefined.
  const ids = players.map(p => p.id)
  return Array.from({ length: 25 }, (_, i) => {
    const n = 25 - i
    const from = i === 1 ? 3001 : ids[(i * 5 + 1) % ids.length]
    let to = i % 3 === 0 ? 3001 : ids[(i * 7 + 3) % ids.length]
    // Nobody feeds their own pig: on a clash the next player receives it, wrapping from the last
    // to the first.
    if (to === from) to = ids[(ids.indexOf(from) + 1) % ids.length]
    const likes = i === 0 ? [3002, 2002] : i === 2 ? [3001, 3003] : i % 4 === 0 ? [ids[i % ids.length]] : []
    const comments: StoredComment[] = i === 0 ? [{ id: 9001, writer: 3001, txt: '不客气，一起加油' }, { id: 9002, writer: 3003, txt: '点赞' }] : []
    // Ids fall from 525 to 501 as the day falls from 27 to 3, so both orders agree.
    return {
      id: 500 + n, from, to, cao: [1, 5, 10, 3][i % 4], txt: THANKS[i % THANKS.length],
      date: `2026-12-${String(Math.max(1, 27 - i)).padStart(2, '0')} 1${i % 10}:30`, likes, comments,
    }
  })
}

/**
 * The order matters: the index is the tile's id, the goods' `cata` and, plus one, the tile
 * picture's number.
 */
export const CATEGORIES: PigCategory[] = [{ txt: '生活好物' }, { txt: '数码配件' }, { txt: '图书文具' }, { txt: '特别福利' }]

export const TILES: PigTile[] = CATEGORIES.map((c, i) => ({ id: i, url: `${PICS}/cata${i + 1}.png`, name: c.txt }))

export const BANNERS: PigBanner[] = [1, 2, 3].map(n => ({ img: `${PICS}/banner${n}.png`, url: `banner-${n}` }))

const GOODS_NAMES = ['示例保温杯', '示例抱枕', '示例雨伞', '示例数据线', '示例耳机', '示例笔记本', '示例钢笔', '示例台灯', '示例书包', '示例水杯']

/** 25 goods over the four categories; goods 4 costs 100 points. */
export const GOODS: Array<Omit<PigGoods, 'id'> & { id: number; cata: number; price: number; txt: string }> = Array.from({ length: 25 }, (_, i) => {
  const id = i + 1
  // Prices cycle 50, 80, 110, 140, 170; goods 4 would otherwise cost 140.
  const price = id === 4 ? 100 : 50 + (i % 5) * 30
  // Ten names serve 25 goods, so the id is appended to keep titles distinct. `jifen` and `price`
  // carry the same amount.
  return {
    id, url: `${PICS}/goods${(i % 4) + 1}.png`, title: `${GOODS_NAMES[i % GOODS_NAMES.length]}${id}`, jifen: price, salect: (i * 7) % 40,
    cata: i % 4, price, txt: `这是示例商品${id}的说明，仅用于演示。`,
  }
})

/**
 * Shows three of the four pictures, ending with the goods' own: goods 1 gets 3, 4, 1, with slide
 * ids 11 to 13.
 */
export const detailOf = (g: (typeof GOODS)[number]): { goods: PigGoodsDetail; swiper: PigSlide[] } => ({
  goods: { id: g.id, name: g.title, price: g.price, txt: g.txt },
  swiper: [1, 2, 3].map(n => ({ id: g.id * 10 + n, url: `${PICS}/goods${((g.id + n) % 4) + 1}.png` })),
})

export const STRATEGY: PigStrategy[] = [
  { tit: '如何获得积分', content: '每天登录、完成任务和收到同事的感恩饲料，都会在农场里冒出积分泡泡，点击即可收取。' },
  { tit: '如何感恩同事', content: '进入同事的小猪主页，点击喂养按钮，选择1到10草并写下感恩留言即可送出。每月饲料额度有限。' },
  { tit: '积分有什么用', content: '积分可以在猪猪商城兑换商品，兑换后小猪的成长值相应减少。' },
]
