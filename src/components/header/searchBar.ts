/** What a search bar takes, in a toolbar or in plain markup. */
export interface SearchBarProps {
  modelValue?: string
  placeholder?: string
  /** Further settings of the input (readonly, autofocus, debounce…); they win over the bar's own. */
  inputOptions?: Record<string, unknown>
}

/** What a search bar tells its page. */
export interface SearchBarEvents {
  'update:modelValue': [value: string]
  change: [value: string]
  search: [value: string]
  clickSearch: []
  clickInput: []
  clickScan: []
}
