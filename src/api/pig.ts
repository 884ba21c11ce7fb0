import { $ajax, type ApiReply } from '@/common/request'
import { assetUrl } from '@/config'
import type { Flag, Id } from './addressbook'

/** A picture of the pig game's folder on the asset server; names are used as written (some arrive percent-encoded). */
export const pigImage = (file: string) => assetUrl(`pig/${file}`)

/** The pig of the home reply. */
export interface PigHomeInfo {
  jifen: number | string
  /** The points that complete the current level; 0 or empty when there is no target. */
  leveljifen: number | string
  piglevelid?: number | string
  face: string
  /** Only while a pig waits to be adopted. */
  popupPig?: PigOffer
}

export interface PigOffer {
  name: string
  txt: string
  goods: Array<{ url: string }>
}

export interface PigBubble {
  id: Id
  name: string
  txt: string
  amount: number | string
}

export interface PigNews { msg: string }

export interface PigHomeReply extends Omit<ApiReply, 'info'> {
  info?: PigHomeInfo
  news?: PigNews[]
  bubbles?: PigBubble[]
  /** "show" offers feeding on this home. */
  giving?: string
}

/** A row of the latest dynamics on one's own home. */
export interface PigDynamicUser {
  id: Id
  img: string
  name: string
  num: number | string
}

/** One row of the gratitude rank. */
export interface PigRankRow {
  id: Id
  img: string
  name: string
  to_peoplenum: number | string
}

/** The exchange progress of the goods one saves up for. */
export interface PigProgress {
  goodsid: Id
  img: string
  title: string
  currProgress: number | string
  totalProgress: number | string
}

export interface PigStrategy { tit: string; content: string }

export interface PigLike { name: string; id: Id }
export interface PigComment {
  name: string
  id: Id
  txt: string
  /** "ok" marks the viewer's own comments. */
  owner?: string
}

/** One feeding as the dynamics show it. */
export interface PigDynamic {
  id: Id
  fromname: string
  fromnameimg: string
  toname: string
  tonameimg: string
  cao: number | string
  txt: string
  date: string
  /** 1 when the viewer may delete it. */
  can_del: Flag
  likelist: PigLike[]
  commentlist: PigComment[]
}

/** The pages of dynamics also name the viewer. */
export interface PigDynamicPage extends ApiReply {
  list?: PigDynamic[]
  userid?: Id
}

/** A goods of the mall, of a category and of the achievements. */
export interface PigGoods {
  id: Id
  url: string
  title: string
  jifen: number | string
  salect: number | string
}

export interface PigBanner { img: string; url: string }
export interface PigTile { id: Id; url: string; name: string }
export interface PigCategory { txt: string }

export interface PigGoodsDetail {
  id: Id
  name: string
  price: number | string
  txt: string
}
export interface PigSlide { id: Id; url: string }

export interface PigListReply<T> extends ApiReply { list?: T[] }

export const pigPaths = {
  dynamicAll: '/pig/DynamicAll',
  dynamicMy: '/pig/DynamicMy',
  rank: '/pig/GetRank',
  goodsIndex: '/pig/Goodsindex',
  goodsList: '/pig/GoodsList',
  achievement: '/pig/Achievement',
} as const

export const pigHome = (userid?: string) =>
  $ajax({ url: '/pig/Home', data: userid ? { userid } : {} }) as Promise<PigHomeReply>

export const setBubble = (id: Id) => $ajax({ url: '/pig/SetBubble', data: { id } })

export const pigBalance = () => $ajax({ url: '/pig/Balance' }) as Promise<ApiReply & { cao?: number | string }>

/** The refusals of feeding come back as a negative code with the text in `codeinfo`. */
export const pigGiving = (data: { selectCao: number; myid: string; txt: string }) =>
  $ajax({ url: '/pig/Giving', data }) as Promise<ApiReply & { codeinfo?: string }>

export const pigProgress = (myid?: string) =>
  $ajax({ url: '/pig/Progress', data: myid ? { myid } : {} }) as Promise<PigListReply<PigProgress>>

export const pigInit = () => $ajax({ url: '/pig/PigInit' })

export const dynamicUser = () => $ajax({ url: '/pig/DynamicUser' }) as Promise<PigListReply<PigDynamicUser>>

/** The first page of the rank, as the home shows it. */
export const rankFirstPage = () => $ajax({ url: pigPaths.rank }) as Promise<PigListReply<PigRankRow>>

export const pigStrategy = () => $ajax({ url: '/pig/strategy' }) as Promise<PigListReply<PigStrategy>>

/** Likes or unlikes; the reply names the viewer, not which of the two happened. */
export const dynamicZan = (listid: Id) => $ajax({ url: '/pig/DynamicZan', data: { listid } }) as Promise<ApiReply & PigLike>

/** With a text this adds a comment to the item; without one the same path deletes a comment. */
export const addComment = (id: Id, txt: string) =>
  $ajax({ url: '/pig/DynamicComment', data: { id, txt } }) as Promise<ApiReply & PigLike>

export const deleteComment = (id: Id) => $ajax({ url: '/pig/DynamicComment', data: { id } })

export const deleteDynamic = (id: Id) => $ajax({ url: '/pig/DynamicDel', data: { id } })

export const mallConfig = () =>
  $ajax({ url: '/pig/MallConfig' }) as Promise<ApiReply & { banners?: PigBanner[]; tabs?: PigTile[] }>

/** First pages go without `page`; the paging helper asks for the later ones. */
export const goodsIndex = () => $ajax({ url: pigPaths.goodsIndex }) as Promise<PigListReply<PigGoods>>

export const mallCategories = () => $ajax({ url: '/pig/MallCata' }) as Promise<PigListReply<PigCategory>>

export const goodsList = (id: Id) => $ajax({ url: pigPaths.goodsList, data: { id } }) as Promise<PigListReply<PigGoods>>

export const goodsDetail = (id: Id) =>
  $ajax({ url: '/pig/GoodsDetail', data: { id } }) as Promise<ApiReply & { goods?: PigGoodsDetail; swiper?: PigSlide[] }>

/** Answers the points left as `jifen`. */
export const goodsBuy = (id: Id, count: number) =>
  $ajax({ url: '/pig/GoodsBuy', data: { id, count } }) as Promise<ApiReply & { jifen?: number | string }>

export const achievements = (myid: string) =>
  $ajax({ url: pigPaths.achievement, data: { myid } }) as Promise<PigListReply<PigGoods>>
