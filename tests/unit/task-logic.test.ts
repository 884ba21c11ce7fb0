/*
 * Checks the plain functions behind the task screens, mostly as tables of input and expected
 * result. Rows are turned into an icon, a screen and a button, stored choices are merged, log text
 * is split, the ring is stepped to its target and the report address is built. Only the report
 * block sets up a fresh app, because the store's url decides whether the token is sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { taskButton, taskEntry, startingChoice } from '@/pages/task/rows'
import { ringStep, ringTarget } from '@/pages/task/ring'
import { splitResume } from '@/pages/task/log'
import { reportAddress, reportRoute } from '@/pages/task/report'
import { freshApp } from './helpers'

const IMG = '/static/task'
const at = (path: string, id: number | string, categoryid: number | string) => `/pages/task/${path}?id=${id}&categoryid=${categoryid}`

describe('category table', () => {
  // Ids and categories come as numbers or text and must give the same result: '-1' with '2' opens
  // the list just as 0 with 1 does. Other ids in those two categories would open a single task, as
  // id 5 does for category 1.
  it.each<[string, { id: number | string; categoryid: number | string; task_type?: number | string }, string | undefined, string | undefined]>([
    ['aggregate visit task', { id: 0, categoryid: 1 }, 'task1', at('list/list', 0, 1)],
    ['visit task of its own', { id: 5, categoryid: 1 }, 'task1', at('detail/other_detail', 5, 1)],
    ['aggregate contact task, id as text', { id: '-1', categoryid: '2' }, 'task2', at('list/list', -1, 2)],
    ['lecturer call', { id: 7, categoryid: 3 }, 'task3', at('detail/detail', 7, 3)],
    ['evaluation 6', { id: 8, categoryid: 4, task_type: 6 }, 'task4-1', undefined],
    ['evaluation 7', { id: 8, categoryid: 4, task_type: '7' }, 'task4-2', undefined],
    ['evaluation 8', { id: 8, categoryid: 4, task_type: 8 }, 'task4-3', undefined],
    ['evaluation of no kind', { id: 8, categoryid: 4 }, undefined, undefined],
    ['course follow-up', { id: 9, categoryid: 5 }, 'task5', at('detail/detail', 9, 5)],
    ['client care', { id: 10, categoryid: 6 }, 'task6', at('detail/other_detail', 10, 6)],
    ['paperwork', { id: 11, categoryid: 7 }, 'task7', undefined],
    ['going public', { id: 12, categoryid: 8 }, 'task8', at('detail/other_detail', 12, 8)],
    ['approval', { id: 13, categoryid: 11 }, 'task11', at('detail/admin_detail', 13, 11)],
    ['visit booking', { id: 14, categoryid: 12 }, 'task12', at('detail/other_detail', 14, 12)],
    ['unknown category', { id: 15, categoryid: 9 }, undefined, undefined],
  ])('%s', (_, row, icon, screen) => {
    // A row without an icon keeps undefined here, rather than a path ending in 'undefined.svg'.
    expect(taskEntry(row)).toEqual({ icon: icon && `${IMG}/${icon}.svg`, screen })
  })
})

describe('action button', () => {
  // Status 0 and 2 leave the button in place while 1 removes it, and category 11 has none even for
  // executor 1. A blank button and no button are different results: executor 3 gets an object with
  // empty text, executor 0 gets undefined.
  it.each<[string, { executor: number | string; status: number | string; categoryid: number | string }, { text: string; action: string } | undefined]>([
    ['executor 1 reaches the contacts', { executor: 1, status: 0, categoryid: 5 }, { text: '去完成', action: 'contacts' }],
    ['executor 2 opens the client list', { executor: '2', status: 0, categoryid: 6 }, { text: '去公开', action: 'clients' }],
    ['a closing asked for still offers it', { executor: 1, status: 2, categoryid: 1 }, { text: '去完成', action: 'contacts' }],
    ['another executor shows a blank button that does nothing', { executor: 3, status: 0, categoryid: 6 }, { text: '', action: 'none' }],
    ['executor 0 has none', { executor: 0, status: 0, categoryid: 6 }, undefined],
    ['a completed task has none', { executor: 1, status: '1', categoryid: 6 }, undefined],
    ['an approval never has one', { executor: 1, status: 0, categoryid: 11 }, undefined],
  ])('%s', (_, row, button) => {
    expect(taskButton(row)).toEqual(button)
  })
})

describe('stored class and toggle', () => {
  it.each([
    [{ taskClass: 1, isFinish: 1 }, { taskClass: 0, isFinish: 0 }, { taskClass: 1, isFinish: 1 }],
    // a stored 0 leaves the screen's own choice
    [{ taskClass: 0, isFinish: 0 }, { taskClass: 1, isFinish: 1 }, { taskClass: 1, isFinish: 1 }],
    [{ taskClass: 0, isFinish: 1 }, { taskClass: 1, isFinish: 0 }, { taskClass: 1, isFinish: 1 }],
  ])('stored %o over %o gives %o', (stored, current, expected) => {
    // The two fields are settled separately: stored 0 and 1 over current 1 and 0 gives 1 and 1,
    // each taking whichever side is set.
    expect(startingChoice(stored, current)).toEqual(expected)
  })
})

describe('task log text', () => {
  // Splits at the full-width colon and puts that colon back on the label. Only the piece between
  // the first and second colon is kept as the value, so '自动派发' is dropped. Text without a colon
  // becomes a label with an empty value.
  it.each([
    ['关闭原因：客户已另签', ['关闭原因：', '客户已另签']],
    ['创建人：系统：自动派发', ['创建人：', '系统']],
    ['没有冒号', ['没有冒号：', '']],
    ['', ['：', '']],
  ])('%j', (text, lines) => {
    expect(splitResume(text)).toEqual(lines)
  })
})

describe('ring', () => {
  // Feeds each result back into ringStep until it reports done, counting the finishing step as
  // well. A ringStep that never reported done would loop here forever.
  const climb = (from: number, to: number) => {
    let num = from
    let steps = 0
    for (let done = false; !done; steps++) ({ num, done } = ringStep(num, to))
    return { num, steps }
  }
  it.each([
    ['falls 60 to 20 in one step', 60, 20, { num: 20, steps: 1 }],
    // 40 climbs of one, then the step that finds the target
    ['rises 20 to 60 by one a step', 20, 60, { num: 60, steps: 41 }],
    ['stays at its target', 35, 35, { num: 35, steps: 1 }],
  ])('%s', (_, from, to, end) => {
    expect(climb(from, to)).toEqual(end)
  })

  // Text that is no number, a missing value and an empty string count as 0, while numeric text is
  // converted.
  it.each([['abc', 0], [undefined, 0], ['', 0], ['42', 42], [100, 100]])('target %j counts as %d', (v, n) => {
    expect(ringTarget(v)).toBe(n)
  })
})

describe('report', () => {
  beforeEach(() => {
    freshApp()
    // Same address as facts.url below, which is the condition for the token to be included.
    useStore().url = 'http://app.example.test'
  })
  // A fixed now keeps the time value in the address predictable.
  const facts = { router: 'report', id: '2', userid: '3001', url: 'http://app.example.test', token: 'tok', now: 1700000000000 }
  // Reads an address the way the report page does. The search part starts with an encoded '&', so
  // splitting leaves an empty first piece, which the filter removes.
  const query = (address: string) => {
    const [, rest] = address.split('/task/?')
    const [search, hash] = rest.split('#')
    // the page decodes its query once, then splits it
    const pairs = decodeURIComponent(search).split('&').filter(Boolean).map(p => p.split('='))
    return { pairs, hash }
  }

  it('builds the address the report page reads, the token encoded twice', () => {
    // Encoded once the token is a%2Bb%2Fc, and the second pass turns each % into %25, giving
    // a%252Bb%252Fc. The page's single decode therefore still leaves '+' and '/' escaped.
    const address = reportAddress({ ...facts, token: 'a+b/c' })
    expect(address).toBe('http://app.example.test/task/?%26time%3D1700000000000%26equipment%3Dapp%26id%3D2%26userid%3D3001'
      + '%26router%3Dreport%26token%3Da%252Bb%252Fc#/appReport')
  })

  it('keeps a value with "&" and "=" as one value', () => {
    // After the page's one decode the '&' and '=' inside this value are still escaped, so the
    // split finds six keys and no second router. Decoding pair 3, the userid, once more restores
    // the text.
    const { pairs, hash } = query(reportAddress({ ...facts, userid: '1&router=report&x=1' }))
    expect(pairs.map(([k]) => k)).toEqual(['time', 'equipment', 'id', 'userid', 'router', 'token'])
    expect(decodeURIComponent(pairs[3][1])).toBe('1&router=report&x=1')
    expect(hash).toBe('/appReport')
  })

  it('sends the token to no other server than the app server', () => {
    const { pairs } = query(reportAddress({ ...facts, url: 'http://elsewhere.example.test' }))
    // The key stays in the address with an empty value.
    expect(pairs.find(([k]) => k === 'token')).toEqual(['token', ''])
  })

  // Both 1 and '2' open the report, while undefined and '0' open look_report. The user is encoded,
  // so '3&4' becomes 3%264 and cannot start a new parameter.
  it.each([
    [undefined, -1, '/pages/task/task?router=look_report&id=0&userid=-1'],
    [1, 3001, '/pages/task/task?router=report&id=0&userid=3001'],
    ['0', 3001, '/pages/task/task?router=look_report&id=0&userid=3001'],
    ['2', '3&4', '/pages/task/task?router=report&id=0&userid=3%264'],
  ])('is_dept %j and user %j open %s', (isDept, userid, target) => {
    expect(reportRoute(0, isDept, userid)).toBe(target)
  })
})
