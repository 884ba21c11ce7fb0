import { describe, expect, it } from 'vitest'
import { choiceType, recordRows, resultChoices, withResult } from '@/pages/record/call/results'

const CLIENT = ['客户接通但拒绝', '客户未接听', '客户直接挂断或启动防骚扰', '情感联系', '需求匹配/跟进', '行程安排/管理', '异议处理', '课后服务', '课酬回收', '其他']
const LECTURER = ['行程需求', '时间确定', '课件物资', '课酬报销', '课后异议', '情感联系']
const COLLEAGUE = ['行程需求', '时间确定', '课件物资', '课酬回收', '其他私人']

describe('call results', () => {
  it.each([
    ['a number without record', 0, undefined, CLIENT],
    ['a client contact, as text', '1', undefined, CLIENT],
    ['a lecturer', 2, undefined, LECTURER],
    ['a colleague, as text', '3', undefined, COLLEAGUE],
    ['a completed lecturer call', -1, '2', LECTURER],
    ['a completed colleague call', '-1', 3, COLLEAGUE],
    ['a completion without its type', -1, undefined, CLIENT],
    ['an unknown type', 7, undefined, CLIENT],
  ])('%s offers its own list', (_name, type, callType, titles) => {
    const choices = resultChoices(choiceType(type, callType))
    expect(choices.map(c => c.title)).toEqual(titles)
    expect(choices.every(c => c.value === c.title)).toBe(true)
  })

  it('hints at the waiting time on the first three client results only', () => {
    expect(resultChoices(1).map(c => c.tips ?? '')).toEqual(['（7天内不得联系）', '（可再次拨打）', '（24小时后可再次拨打）', '', '', '', '', '', '', ''])
  })

  it('starts with the first result marked and the free text hidden', () => {
    const rows = recordRows(resultChoices(2))
    expect(rows.map(r => [r.key, r.type, r.value, !!r.star, !!r.hide])).toEqual([
      ['followupdate', 'date', '', false, false],
      ['radiovalue', 'radio', '行程需求', true, false],
      ['overvalue', 'textarea', '', true, true],
    ])
    expect(rows[1]).toMatchObject({ rangeIndex: 0, trigger: true })
  })

  it.each([
    ['其他', false],
    ['其他私人', true],
    ['情感联系', true],
  ])('%s leaves the text row hidden: %s', (result, hidden) => {
    const rows = recordRows(resultChoices(1))
    rows[2].value = '之前写的'
    const next = withResult(rows, result)
    expect(next[2]).toMatchObject({ value: '', hide: hidden })
    expect(next[1]).toBe(rows[1])
  })
})
