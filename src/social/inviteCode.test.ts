/*
 * Tables of typed or pasted text check how it is classed, which prefixed code is drawn from it,
 * and what the search field then shows.
 */
import { describe, expect, it } from 'vitest'
import { inviteInputKind, normalizeInviteInput, rewriteSearchInput } from './inviteCode'

describe('friend invite input', () => {
  it.each([
    ['13800000001', 'mobile', ''],
    ['123456', 'invite_code', 'QOR-123456'],
    ['138000000012', 'invalid', ''],
    ['邀请码：AB12CD', 'invite_code', 'QOR-AB12CD'],
    ['邀请码：AB12CD7', 'invalid', ''],
    ['邀请码:,.!?;-_ AB12CD', 'invalid', ''],
    ['邀请码 ,.!?;- AB12CD', 'invite_code', 'QOR-AB12CD'],
    ['qor-abc123', 'invite_code', 'QOR-ABC123'],
    ['abc123', 'invite_code', 'QOR-ABC123'],
    ['QOR-ABC1234', 'invite_code', 'QOR-ABC123'],
    ['138 0000 0001', 'invalid', ''],
  ])('%s is %s', (text, kind, normalized) => {
    expect(inviteInputKind(text)).toBe(kind)
    // The mobile row's empty third column goes unchecked, as eleven digits are classed before any
    // code is sought.
    if (kind !== 'mobile') expect(normalizeInviteInput(text)).toBe(normalized)
  })

  it.each([
    ['💞 复制我的邀请码 MEI888，打开澄光律动APP成为我的好友，一起养成健康习惯！', 'MEI888'],
    ['QOR-ABC123', 'QOR-ABC123'],
    ['qor-abc123', 'qor-abc123'],
    ['QOR-ABC123 ', 'ABC123'],
    ['abc123 ', 'ABC123'],
    ['138 0000 0001', '138 0000 0001'],
  ])('the search field turns %s into %s', (typed, shown) => {
    // `QOR-ABC123` is ten characters without white space, so it stays; one trailing space is
    // enough to trigger the rewrite to ABC123.
    expect(rewriteSearchInput(typed)).toBe(shown)
  })
})
