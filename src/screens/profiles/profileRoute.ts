/**
 * The profile id of a route. In the browser an address's parameters arrive as text, so a number
 * given as text counts too; anything else is no id.
 */
export function profileIdOf(params: { readonly id?: unknown } | undefined): number | null {
  const id = typeof params?.id === 'string' ? Number(params.id) : params?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}
