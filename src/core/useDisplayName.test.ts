/*
 * Checks the naming rule on its own against a table of persons, then through the composable, whose
 * results must follow a ref that is given a new person and must also accept a getter.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { getDisplayName, useDisplayName, type NamedPerson } from './useDisplayName'

describe('display names', () => {
  // Only the remark loses its outer spaces; the nickname ' 王小明 ' is expected back with them.
  it.each<[NamedPerson | null, string]>([
    [{ remark: '  老王  ', nickname: '王小明' }, '老王'],
    [{ remark: '  ', nickname: '王小明' }, '王小明'],
    [{ remark: null, nickname: ' 王小明 ' }, ' 王小明 '],
    [{ nickname: '' }, ''],
    [{}, ''],
    [null, ''],
  ])('%j is shown as %j', (person, name) => {
    expect(getDisplayName(person)).toBe(name)
  })

  it('follows the person as it changes', async () => {
    const person = ref<NamedPerson>({ remark: '  ', nickname: '小林' })
    const { displayName, hasRemark } = useDisplayName(person)
    expect([displayName.value, hasRemark.value]).toEqual(['小林', false])
    person.value = { remark: ' 林姐 ', nickname: '小林' }
    await nextTick()
    expect([displayName.value, hasRemark.value]).toEqual(['林姐', true])
    const fromGetter = useDisplayName(() => person.value)
    expect(fromGetter.displayName.value).toBe('林姐')
  })
})
