import type { Directive, ObjectDirective } from 'vue'
import type { Instance as Picker } from 'flatpickr/dist/types/instance'
import type { Options as PickerOptions } from 'flatpickr/dist/types/options'
import type { Platform } from '../../shell/platform'

/*
 * Form behaviours as Vue custom directives. A directive that fills "the model" is given
 * where to write as its binding value, `{ model, key }`: it sets `model[key]`. Pass the
 * screen's reactive model (or any reactive object) and the view follows:
 *
 *   <input type="file" v-file-model="{ model, key: 'photo' }">
 *
 * Such a field takes no v-model of its own; the directive is what writes its value.
 */

/** Where a directive writes: `model[key]`. */
export interface ModelTarget {
  model: Record<string, unknown>
  key: string
}

function write(target: ModelTarget | undefined, value: unknown): void {
  if (target) target.model[target.key] = value
}

function read(target: ModelTarget | undefined): unknown {
  return target?.model[target.key]
}

/**
 * The binding a listener sees is the latest one, not the one at mount, since a screen
 * may hand a new target or a new value to compare on each render.
 */
function bindingStore<V>() {
  const current = new WeakMap<Element, V>()
  return {
    get: (el: Element) => current.get(el),
    keep: (el: Element, { value }: { value: V }) => void current.set(el, value),
  }
}

/*
 * Validity through the browser's own constraint validation, so that `:invalid`,
 * `checkValidity()` and form submission all see it. Each directive clears or sets its
 * own key ("invalid", "noMatch") without disturbing the other's.
 */
const failing = new WeakMap<Element, Set<string>>()

export function setValidity(el: HTMLInputElement, key: string, valid: boolean): void {
  const keys = failing.get(el) ?? new Set<string>()
  failing.set(el, keys)
  if (valid) keys.delete(key)
  else keys.add(key)
  const [first] = keys
  el.setCustomValidity(first ?? '')
  if (first === undefined) el.removeAttribute('aria-invalid')
  else el.setAttribute('aria-invalid', 'true')
}

/** Keys of the checks the field fails now. */
export function invalidKeys(el: Element): string[] {
  return [...(failing.get(el) ?? [])]
}

/** Card network by the leading digits of the number; undefined when none fits. */
export function cardType(number: string): string | undefined {
  const digits = number.replace(/[\s-]/g, '')
  if (/^5[1-5]/.test(digits)) return 'Master Card'
  if (/^4/.test(digits)) return 'Visa'
  if (/^3[47]/.test(digits)) return 'amex'
  if (/^(6011|65|64[4-9]|622(12[6-9]|1[3-9]\d|[2-8]\d\d|9[01]\d|92[0-5]))/.test(digits)) {
    return 'discover'
  }
  return undefined
}

// The picker library is fetched when a picker is first attached, never at start.
let pickerLibrary: Promise<typeof import('flatpickr').default> | undefined
function loadPicker() {
  pickerLibrary ??= Promise.all([
    import('flatpickr'),
    import('flatpickr/dist/flatpickr.min.css'),
  ]).then(([module]) => module.default)
  return pickerLibrary
}

interface PickerState {
  picker?: Picker
  gone: boolean
}
const pickers = new WeakMap<Element, PickerState>()

/** Attaches once the library is in, unless the element was unmounted meanwhile. */
function attachPicker(el: HTMLElement, field: HTMLInputElement, options: Partial<PickerOptions>) {
  const state: PickerState = { gone: false }
  pickers.set(el, state)
  return loadPicker().then((flatpickr) => {
    if (!state.gone) state.picker = flatpickr(field, options)
    return state.picker
  })
}

function detachPicker(el: HTMLElement) {
  const state = pickers.get(el)
  if (!state) return
  state.gone = true
  state.picker?.destroy()
  pickers.delete(el)
}

/** Resolves with the picker once attached (undefined if it never was); for screens and tests. */
export function pickerOf(el: Element): Promise<Picker | undefined> {
  return loadPicker().then(() => pickers.get(el)?.picker)
}

/** The text field of a picker: the element itself, or the first input inside it. */
function textField(el: HTMLElement): HTMLInputElement | null {
  return el instanceof HTMLInputElement ? el : el.querySelector('input')
}

const fileModel = (): ObjectDirective<HTMLInputElement, ModelTarget> => {
  const bound = bindingStore<ModelTarget>()
  return {
    created(el, binding) {
      bound.keep(el, binding)
      el.addEventListener('change', () => write(bound.get(el), el.files?.[0]))
    },
    updated: bound.keep,
  }
}

const validFile = (): ObjectDirective<HTMLInputElement, ModelTarget> => {
  const bound = bindingStore<ModelTarget>()
  return {
    created(el, binding) {
      bound.keep(el, binding)
      el.addEventListener('change', () => write(bound.get(el), el.value))
    },
    updated: bound.keep,
  }
}

/** Shows the model's text in the field when the model changed from outside. */
function showModel(el: HTMLElement, target: ModelTarget | undefined) {
  const field = textField(el)
  const value = read(target)
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  if (!field || field.value === text) return
  const picker = pickers.get(el)?.picker
  if (picker) picker.setDate(text === '' ? [] : text, false)
  else field.value = text
}

const datetimepicker = (): ObjectDirective<HTMLElement, ModelTarget> => {
  const bound = bindingStore<ModelTarget>()
  return {
    mounted(el, binding) {
      bound.keep(el, binding)
      const field = textField(el)
      if (!field) return
      showModel(el, binding.value)
      void attachPicker(el, field, {
        enableTime: true,
        dateFormat: 'm/d/Y h:i K',
        onChange: () => write(bound.get(el), field.value),
      })
    },
    updated(el, binding) {
      bound.keep(el, binding)
      showModel(el, binding.value)
    },
    unmounted: detachPicker,
  }
}

const bDatepicker = (): ObjectDirective<HTMLInputElement, ModelTarget> => {
  const bound = bindingStore<ModelTarget>()
  return {
    mounted(el, binding) {
      bound.keep(el, binding)
      void attachPicker(el, el, {
        dateFormat: 'm/d/Y',
        onChange: () => write(bound.get(el), el.value),
      })
    },
    updated: bound.keep,
    unmounted: detachPicker,
  }
}

/**
 * A one-shot date choice: no day before today; a pick fills the model and takes the field
 * off the page. It is hidden rather than detached, since Vue still owns the node.
 */
const calendar = (): ObjectDirective<HTMLInputElement, ModelTarget> => {
  const bound = bindingStore<ModelTarget>()
  return {
    mounted(el, binding) {
      bound.keep(el, binding)
      void attachPicker(el, el, {
        dateFormat: 'Y-m-d',
        minDate: 'today',
        closeOnSelect: true,
        onChange: (dates, text) => {
          if (dates.length === 0) return
          write(bound.get(el), text)
          el.hidden = true
          el.style.display = 'none'
          // The picker is still closing when it reports the change.
          setTimeout(() => detachPicker(el), 0)
        },
      })
    },
    updated: bound.keep,
    unmounted: detachPicker,
  }
}

/**
 * Binding value: the screen model; the network lands in `billing_details.card_type`. The
 * number typed stays as typed (bind it with v-model as usual).
 */
const creditCardType = (): ObjectDirective<HTMLInputElement, Record<string, unknown>> => {
  const bound = bindingStore<Record<string, unknown>>()
  return {
    created(el, binding) {
      bound.keep(el, binding)
      el.addEventListener('input', () => {
        const type = cardType(el.value)
        const model = bound.get(el)
        if (model) {
          const details = model.billing_details
          if (typeof details === 'object' && details !== null) {
            ;(details as Record<string, unknown>).card_type = type
          } else {
            model.billing_details = { card_type: type }
          }
        }
        setValidity(el, 'invalid', type !== undefined)
      })
    },
    updated: bound.keep,
  }
}

/** A value typed twice. `against` is the first entry; the model gets the value only while they agree. */
export interface ConfirmFieldBinding extends ModelTarget {
  against: unknown
}

const ngConfirmField = (): ObjectDirective<HTMLInputElement, ConfirmFieldBinding> => {
  const bound = bindingStore<ConfirmFieldBinding>()
  const check = (el: HTMLInputElement, writeModel = true) => {
    const binding = bound.get(el)
    if (!binding) return
    const same = el.value === binding.against
    setValidity(el, 'noMatch', same)
    // Written on both sides' changes: typing the repeat first and the original second
    // must still leave the agreed value in the model.
    if (writeModel) write(binding, same ? el.value : undefined)
  }
  return {
    created(el, binding) {
      bound.keep(el, binding)
      el.addEventListener('input', () => check(el))
    },
    // Validity only: nothing was typed yet that the model should hear of.
    mounted: (el) => check(el, false),
    updated(el, binding) {
      const before = bound.get(el)?.against
      bound.keep(el, binding)
      if (binding.value.against !== before) check(el)
    },
  }
}

/**
 * Binding value: the question; empty or missing lets the click through unasked. The
 * click is held back while the question is open, since the box answers later, and is
 * replayed on OK, default action included.
 */
const ngConfirmClick = (platform: Platform): ObjectDirective<HTMLElement, string | undefined> => {
  const bound = bindingStore<string | undefined>()
  const replaying = new WeakSet<Element>()
  return {
    // Added before Vue adds the element's own handlers, and in the capture phase, so it
    // runs ahead of them.
    created(el, binding) {
      bound.keep(el, binding)
      el.addEventListener(
        'click',
        (event) => {
          const message = bound.get(el)
          if (!message || replaying.has(el)) return
          event.preventDefault()
          event.stopImmediatePropagation()
          void platform.confirm(message).then((ok) => {
            if (!ok || !el.isConnected) return
            replaying.add(el)
            try {
              el.click()
            } finally {
              replaying.delete(el)
            }
          })
        },
        { capture: true },
      )
    },
    updated: bound.keep,
  }
}

/**
 * `pattern` as text replaces the first match; a RegExp is used as given, so a global one
 * replaces every match. An empty result leaves the model without a value.
 */
export interface ReplaceBinding extends ModelTarget {
  pattern: RegExp | string
  with?: string
}

const replace = (): ObjectDirective<HTMLInputElement, ReplaceBinding> => {
  const bound = bindingStore<ReplaceBinding>()
  return {
    created(el, binding) {
      bound.keep(el, binding)
      el.addEventListener('input', () => {
        const binding = bound.get(el)
        if (!binding) return
        const entered = el.value
        const pattern =
          typeof binding.pattern === 'string' ? new RegExp(binding.pattern) : binding.pattern
        const replaced = entered === '' ? '' : entered.replace(pattern, binding.with ?? '')
        if (replaced !== entered) el.value = replaced
        write(binding, replaced === '' ? undefined : replaced)
      })
    },
    updated: bound.keep,
  }
}

/** Binding value: the screen model, which gets `dismiss()` closing the dialog around the element. */
const myModal = (): ObjectDirective<HTMLElement, Record<string, unknown>> => {
  const dismissers = new WeakMap<Element, () => void>()
  return {
    mounted(el, { value: model }) {
      const dismiss = () => {
        const dialog = el.closest('dialog, [role="dialog"]')
        if (dialog instanceof HTMLDialogElement) dialog.close()
        else if (dialog instanceof HTMLElement) dialog.hidden = true
      }
      dismissers.set(el, dismiss)
      model.dismiss = dismiss
    },
    unmounted(el, { value: model }) {
      if (model.dismiss === dismissers.get(el)) delete model.dismiss
    },
  }
}

/** Every form directive by the name it is registered under (`v-credit-card-type` in templates). */
export function createDirectives(platform: Platform): Record<string, Directive> {
  return {
    fileModel: fileModel(),
    validFile: validFile(),
    datetimepicker: datetimepicker(),
    bDatepicker: bDatepicker(),
    calendar: calendar(),
    creditCardType: creditCardType(),
    ngConfirmField: ngConfirmField(),
    ngConfirmClick: ngConfirmClick(platform),
    replace: replace(),
    myModal: myModal(),
  } as Record<string, Directive>
}
