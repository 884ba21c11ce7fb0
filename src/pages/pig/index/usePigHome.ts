/*
 * Drives the pig home page: its facts, news, floating bubbles, adoption popup, feeding window and
 * exchange progress. The query decides whose home it is, and nearly every request depends on that.
 * One main reply fills most of the state, and one's own home then asks for two more lists. Feeding
 * and progress keep separate state and share only the refs passed to them.
 */
import { onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { onLoad, platform } from '@/platform'
import {
  dynamicUser, pigBalance, pigGiving, pigHome, pigInit, pigProgress, rankFirstPage, setBubble,
  type PigDynamicUser, type PigHomeInfo, type PigNews, type PigOffer, type PigProgress, type PigRankRow,
} from '@/api/pig'
import { accepted, numEq, quiet, toNum, recordRows } from '@/common'
import { DEFAULT_PIG, isNight, levelProgress, pigPicture, placeBubbles, type PlacedBubble } from './scene'

export const SQUASH_TIME = 1000

/** The pig home of oneself (no `userid` in the query) or of a colleague. */
export function usePigHome() {
  const userid = ref('')
  const isMe = ref(true)
  const night = ref(false)
  const info = ref<PigHomeInfo & { progress: number }>()
  const news = shallowRef<PigNews[]>([])
  const bubbles = ref<PlacedBubble[]>([])
  const giving = ref('')
  const popupPig = reactive({ show: false, name: '', txt: '', goods: [] as PigOffer['goods'], busy: false })
  const bubbleObj = reactive({ flag: false, name: '', txt: '' })
  const pigImg = ref(DEFAULT_PIG)
  const beatpig = ref(false)
  const DynamicUser = shallowRef<PigDynamicUser[]>([])
  const RankLists = shallowRef<PigRankRow[]>([])

  const timers = new Set<ReturnType<typeof setTimeout>>()
  // A squash still running when the page goes must not write to its state afterwards.
  onBeforeUnmount(() => timers.forEach(clearTimeout))

  function load() {
    pigHome(isMe.value ? undefined : userid.value)
      .then(reply => {
        // The percentage is stored unclamped: 30 of 120 points gives 25, and 150 of 120 gives 125.
        // Whoever draws it as a bar has to limit it.
        if (reply.info) info.value = { ...reply.info, progress: levelProgress(reply.info) }
        news.value = recordRows(reply.news)
        bubbles.value = placeBubbles(recordRows(reply.bubbles), platform.clock.random)
        giving.value = String(reply.giving ?? '')
        const offer = reply.info?.popupPig
        // Only an offer in the reply opens the popup; a reply without one leaves the popup as it
        // stands.
        if (offer) Object.assign(popupPig, { show: true, name: offer.name, txt: offer.txt, goods: offer.goods ?? [] })
        pigImg.value = pigPicture(reply.info?.piglevelid)
        // A colleague's home stops here, so its user and rank lists stay empty.
        if (!isMe.value) return
        dynamicUser().then(r => (DynamicUser.value = recordRows(r.list))).catch(quiet)
        rankFirstPage().then(r => (RankLists.value = recordRows(r.list))).catch(quiet)
      })
      .catch(quiet)
  }

  onLoad(query => {
    userid.value = query.userid ?? ''
    // Both values must be set before `load`, which reads them to choose whose home to ask for.
    isMe.value = !userid.value
    night.value = isNight(platform.clock.now())
    load()
  })

  // The bubble's text opens at once on either home. Only on one's own is the server told, and the
  // bubble leaves the list after the reply passes `accepted`; a failure keeps it floating.
  function tapBubble(bubble: PlacedBubble) {
    Object.assign(bubbleObj, { flag: true, name: bubble.name, txt: bubble.txt })
    if (!isMe.value) return
    setBubble(bubble.id)
      .then(accepted)
      .then(() => (bubbles.value = bubbles.value.filter(b => b !== bubble && b.id !== bubble.id)))
      .catch(quiet)
  }

  function squash() {
    // Taps during a squash are dropped and do not prolong it.
    if (beatpig.value) return
    beatpig.value = true
    const t = setTimeout(() => {
      timers.delete(t)
      beatpig.value = false
    }, SQUASH_TIME)
    timers.add(t)
  }

  const adopting = ref(false)
  function adopt() {
    if (adopting.value) return
    adopting.value = true
    pigInit()
      .then(() => (popupPig.show = false))
      .catch(quiet)
      // a failed adoption must leave the button usable, it is the popup's only way on
      .finally(() => (adopting.value = false))
  }

  return {
    userid, isMe, night, info, news, bubbles, giving, popupPig, bubbleObj, pigImg, beatpig, DynamicUser, RankLists, adopting,
    tapBubble, squash, adopt, ...useFeeding(userid), ...useProgress(isMe, userid),
  }
}

/** The feeding window: balance first, then the form, then its result. */
export function useFeeding(userid: { value: string }) {
  const GivingObj = reactive({ show: false, end: false, selectCao: 1 as number | string, cao: 0 as number | string, txt: '', busy: false })

  function openFeeding() {
    pigBalance()
      .then(reply => {
        if (!numEq(reply.code, 0)) return
        // `end` goes back to false so that a reopened window shows the form and not the last
        // result.
        Object.assign(GivingObj, { cao: reply.cao ?? 0, show: true, end: false })
      })
      .catch(quiet)
  }

  function give() {
    if (GivingObj.busy) return
    // The input may hold text; "2.7" is sent as 2, and the same whole number is later taken off
    // the balance.
    const selectCao = Math.floor(Number(GivingObj.selectCao))
    GivingObj.busy = true
    pigGiving({ selectCao, myid: userid.value, txt: GivingObj.txt })
      .then(reply => {
        // A refusal shows the server's message and returns early, leaving the typed amount, the
        // text and the balance untouched.
        if (!numEq(reply.code, 0)) {
          void platform.ui.showModal({ title: '提示', content: String(reply.codeinfo ?? ''), showCancel: false })
          return
        }
        // The balance is worked out here without asking again: 10 less 3 leaves 7. `end` switches
        // the window to its result.
        Object.assign(GivingObj, { cao: toNum(GivingObj.cao) - selectCao, txt: '', selectCao: '', end: true })
      })
      .catch(quiet)
      .finally(() => (GivingObj.busy = false))
  }

  const closeFeeding = () => (GivingObj.show = false)

  return { GivingObj, openFeeding, give, closeFeeding }
}

/** The exchange progress sheet of the goods saved up for. */
export function useProgress(isMe: { value: boolean }, userid: { value: string }) {
  const progress = ref<PigProgress & { show: boolean }>()

  function openProgress() {
    pigProgress(isMe.value ? undefined : userid.value)
      .then(reply => {
        const first = Array.isArray(reply.list) ? reply.list[0] : undefined
        // Only the first entry is shown. An empty list or a refused reply leaves the sheet as it
        // was.
        if (numEq(reply.code, 0) && first) progress.value = { ...first, show: true }
      })
      .catch(quiet)
  }

  const closeProgress = () => {
    // Closing hides the sheet but keeps its data; before the first successful reply there is
    // nothing to hide.
    if (progress.value) progress.value.show = false
  }

  return { progress, openProgress, closeProgress }
}
