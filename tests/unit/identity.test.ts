// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'

const DESCRIPTION = '融合公司客户资源，合理分配销售责任人，针对任何一个企业客户，任何一个业务联络人的联络有迹可循，智能化的客户联络管理。'

describe("the app's store description", () => {
  it('is the page description and the package description', () => {
    // The path is relative, so the test has to run from the project root.
    const html = readFileSync('index.html', 'utf8')
    // The pattern needs name before content, both double-quoted; without a match the result is
    // undefined and the assertion fails.
    expect(/<meta name="description" content="([^"]*)"/.exec(html)?.[1]).toBe(DESCRIPTION)
    expect(JSON.parse(readFileSync('package.json', 'utf8')).description).toBe(DESCRIPTION)
  })
})
