/** Error-first pair: [undefined, value] on success, [error, undefined] on failure; never rejects. */
export async function awaitTo<T, E = unknown>(
  operation: PromiseLike<T> | T,
): Promise<[E, undefined] | [undefined, T]> {
  try {
    return [undefined, await operation]
  } catch (error) {
    return [error as E, undefined]
  }
}
