/** The item a counter button works on: its relation id and its type code (number or digits). */
export interface CounterParams {
  id?: string | number | null
  type?: string | number | null
}
