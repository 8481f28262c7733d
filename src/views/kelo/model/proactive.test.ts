/*
 * Checks the pure list functions behind the proactive services against the real constant tables.
 * Titles pick a group, a stored list tells whether a group is on, and switching a group or a
 * single service returns a new list whose order is part of the expectation.
 */
import { describe, expect, it } from 'vitest'
import { PROACTIVE_INTRODUCTIONS, PROACTIVE_REMINDERS } from '@/constants/proactive'
import { allServiceNames, groupIsOn, groupOf, withGroup, withService } from './proactive'

/**
 * Names come from the tables, so renaming an entry breaks nothing here, but the cases below need
 * exactly three introductions.
 */
const reminders = PROACTIVE_REMINDERS.map((s) => s.name)
const intros = PROACTIVE_INTRODUCTIONS.map((s) => s.name)

describe('proactive service lists', () => {
  // toBe compares identity: groupOf must hand back the table itself, not a copy.
  it.each([
    ['主动介绍信息', PROACTIVE_INTRODUCTIONS],
    ['其他介绍', PROACTIVE_INTRODUCTIONS],
    ['主动提醒服务', PROACTIVE_REMINDERS],
    [undefined, PROACTIVE_REMINDERS],
    ['', PROACTIVE_REMINDERS],
  ])('the title %j gives its group', (type, group) => {
    expect(groupOf(type)).toBe(group)
  })

  it('Ambra mode stores all seven names, reminders first', () => {
    expect(allServiceNames()).toEqual([...reminders, ...intros])
  })

  it.each([
    ['one reminder name', [reminders[1]], true, false],
    ['nothing stored', [], false, false],
    ['not loaded yet', undefined, false, false],
    ['everything', [...reminders, ...intros], true, true],
  ])('with %s the reminder group is %s and the introductions %s', (_case, stored, reminderOn, introOn) => {
    expect(groupIsOn(stored, PROACTIVE_REMINDERS)).toBe(reminderOn)
    expect(groupIsOn(stored, PROACTIVE_INTRODUCTIONS)).toBe(introOn)
  })

  // The stored intros[1] is dropped before the whole group is appended, so it appears once.
  it('turning the introductions on keeps the stored reminders first and appends the group in table order', () => {
    expect(withGroup([reminders[2], intros[1]], PROACTIVE_INTRODUCTIONS, true)).toEqual([reminders[2], ...intros])
    expect(withGroup([reminders[2], intros[1]], PROACTIVE_INTRODUCTIONS, false)).toEqual([reminders[2]])
  })

  it('an item turned off leaves the others in order, turned on again it goes to the end', () => {
    const off = withService([...reminders, ...intros], intros[0], false)
    expect(off).toEqual([...reminders, intros[1], intros[2]])
    expect(withService(off, intros[0], true)).toEqual([...reminders, intros[1], intros[2], intros[0]])
  })

  // The remaining reminders[0] must not count for the introductions.
  it('the last item of a group turned off turns the group off', () => {
    expect(groupIsOn(withService([reminders[0], intros[2]], intros[2], false), PROACTIVE_INTRODUCTIONS)).toBe(false)
  })
})
