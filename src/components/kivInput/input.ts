/** Event-like record the field emits where no browser event exists (clear, confirm). */
export interface KivInputValueEvent {
  type: 'change' | 'confirm'
  target: { value: string }
  detail: { value: string }
}

/** The text the field shows for its `value`: 0 stays "0", nothing is "". */
export function toFieldText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isNaN(value) ? '' : String(value)
  return ''
}

/** The clear icon is offered only while the focused field holds text. */
export function isClearVisible(enabled: boolean, focused: boolean, text: string): boolean {
  return enabled && focused && text !== ''
}

export function valueEvent(type: KivInputValueEvent['type'], value: string): KivInputValueEvent {
  return { type, target: { value }, detail: { value } }
}

/**
 * The text carried by any event of `kivInput` (a browser event of the inner field or
 * the record of a clear).
 *
 * @example
 * <kivInput :value="keyword" @input="keyword = kivInputValue($event)" />
 */
export function kivInputValue(event: Event | KivInputValueEvent | null | undefined): string {
  const target = event?.target as { value?: unknown } | null | undefined
  return toFieldText(target?.value)
}

const ROOT_ATTRS = new Set(['class', 'style'])

/**
 * Attributes given to `kivInput` that belong on its inner field. Class and style stay
 * on the outer box (they place the control); the tablet-toolkit names for the
 * keyboard's confirm key and the cursor colour become their web forms.
 */
export function toFieldAttrs(attrs: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  let caret: unknown
  for (const [key, value] of Object.entries(attrs)) {
    if (ROOT_ATTRS.has(key)) continue
    if (key === 'confirm-type' || key === 'confirmType') {
      out.enterkeyhint ??= value
    } else if (key === 'cursor-color' || key === 'cursorColor') {
      caret = value
    } else if (key === 'enterkeyhint') {
      out.enterkeyhint = value
    } else {
      out[key] = value
    }
  }
  if (typeof caret === 'string' && caret !== '') out.style = { caretColor: caret }
  return out
}
