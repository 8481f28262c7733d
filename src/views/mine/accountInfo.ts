/** The rules of the account page's fields, apart from the screen. */
import dayjs from 'dayjs'

export const SEX_OPTIONS = [
  { text: '男', value: 0 },
  { text: '女', value: 1 },
  { text: '保密', value: 2 },
] as const

/** The label of the user's sex; anything but one of the three numbers is "保密". */
export function sexLabel(sex: unknown): string {
  return SEX_OPTIONS.find((option) => option.value === sex)?.text ?? '保密'
}

/** A nickname is taken as typed (no trimming) when it is not empty and under 100 UTF-16 units. */
export function isAcceptedNickname(text: string): boolean {
  return text.length > 0 && text.length < 100
}

/** The date picker's [year, month, day] for a stored birthday, or for today when none is stored. */
export function birthdayPickerValue(birthday: string | null | undefined, today: Date = new Date()): string[] {
  const parsed = birthday && /^\d{4}-\d{1,2}-\d{1,2}$/.test(birthday) ? dayjs(birthday) : undefined
  const day = parsed?.isValid() ? parsed : dayjs(today)
  return [day.format('YYYY'), day.format('MM'), day.format('DD')]
}

/** The earliest birthday: the given moment moved to the year 1900 (same month and day). */
export function earliestBirthday(now: Date = new Date()): Date {
  return dayjs(now).year(1900).toDate()
}

/** The picker's values as the stored text ("1990-05-07"). */
export function birthdayText(values: readonly (string | number)[]): string {
  return values.map(String).join('-')
}
