// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, withDirectives } from 'vue'
import type { Platform } from '../../shell/platform'
import { cardType, createDirectives, invalidKeys, pickerOf } from './directives'

/**
 * One mock serves the whole suite. Only `ngConfirmClick` uses the platform, so `confirm` is the
 * one member it needs.
 */
const confirm = vi.fn<Platform['confirm']>()
const directives = createDirectives({ confirm } as unknown as Platform)

/**
 * Mounts `tag` carrying the directive (inside a `dialog` when asked), re-rendered whenever
 * what `value` reads changes.
 */
function withDirective(
  name: string,
  value: () => unknown,
  tag = 'input',
  props: Record<string, unknown> = {},
  inDialog = false,
) {
  // Attached to the real document because `ngConfirmClick` replays a click only while the element
  // is connected, and because clicks must be able to bubble to the body.
  const wrapper = mount(
    defineComponent({
      render: () => {
        // Calling `value()` inside the render function makes Vue track what it reads, so a change
        // there re-renders and runs the directive's `updated` hook.
        const node = withDirectives(h(tag, props), [[directives[name], value()]])
        return inDialog ? h('dialog', { open: true }, [node]) : node
      },
    }),
    { attachTo: document.body },
  )
  // `querySelector` looks at descendants only: it finds the field inside a dialog, and gives null
  // when the field is itself the root.
  const el = wrapper.element.querySelector?.(tag) ?? wrapper.element
  return { wrapper, el: el as HTMLInputElement }
}

function type(el: HTMLInputElement, text: string) {
  // Assigning `value` fires no event, so the `input` event is sent by hand. The listeners run
  // synchronously, and callers can assert straight away.
  el.value = text
  el.dispatchEvent(new Event('input'))
}

afterEach(() => {
  document.body.replaceChildren()
  confirm.mockReset()
})

describe('card type', () => {
  // Rows sit on both sides of each range's edge: 622126 to 622925 is discover, so 622125 and
  // 622926 fall out. Separators are stripped first, which lets "4111-1111" match.
  it.each([
    ['5099', undefined],
    ['5100 0000', 'Master Card'],
    ['5555', 'Master Card'],
    ['5600', undefined],
    ['4', 'Visa'],
    ['4111-1111', 'Visa'],
    ['3312', undefined],
    ['3412', 'amex'],
    ['3512', undefined],
    ['3712', 'amex'],
    ['6010', undefined],
    ['6011', 'discover'],
    ['6512', 'discover'],
    ['643', undefined],
    ['644', 'discover'],
    ['649', 'discover'],
    ['622125', undefined],
    ['622126', 'discover'],
    ['622199', 'discover'],
    ['622925', 'discover'],
    ['622926', undefined],
    ['1650', undefined],
    ['', undefined],
  ])('%j is %s', (number, network) => {
    expect(cardType(number)).toBe(network)
  })
})

describe('creditCardType', () => {
  it('names the network in billing_details and holds the field invalid while there is none', () => {
    const model = reactive<Record<string, unknown>>({ billing_details: { name: 'A. Rao' } })
    const { el } = withDirective('creditCardType', () => model)
    type(el, '1650')
    expect(el.checkValidity()).toBe(false)
    expect(invalidKeys(el)).toEqual(['invalid'])
    // The network is set on the existing object, so `name` survives. `toEqual` treats an undefined
    // property like an absent one.
    expect(model.billing_details).toEqual({ name: 'A. Rao', card_type: undefined })
    type(el, '4111 1111 1111 1111')
    expect(el.checkValidity()).toBe(true)
    expect(model.billing_details).toEqual({ name: 'A. Rao', card_type: 'Visa' })
    expect(el.value).toBe('4111 1111 1111 1111')
  })
})

describe('ngConfirmClick', () => {
  function button(message: string) {
    const onClick = vi.fn()
    const outer = vi.fn()
    document.body.addEventListener('click', outer)
    const { el } = withDirective('ngConfirmClick', () => message, 'button', { onClick })
    return { el, onClick, outer }
  }

  it('lets the click go no further when the question is declined', async () => {
    confirm.mockResolvedValue(false)
    const { el, onClick, outer } = button('Remove this address?')
    // Built by hand because `defaultPrevented` stays false on an event that is not cancelable.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    el.dispatchEvent(click)
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledWith('Remove this address?'))
    // The answer arrives through a promise; without this wait the handlers would be checked before
    // the refusal had been processed.
    await nextTick()
    expect(click.defaultPrevented).toBe(true)
    expect(onClick).not.toHaveBeenCalled()
    expect(outer).not.toHaveBeenCalled()
    document.body.removeEventListener('click', outer)
  })

  it('carries the click on once confirmed', async () => {
    confirm.mockResolvedValue(true)
    const { el, onClick, outer } = button('Remove this address?')
    el.click()
    await vi.waitFor(() => expect(onClick).toHaveBeenCalledTimes(1))
    // The held-back click reached neither handler, so one call each is the replay alone. A single
    // `confirm` call shows that the replay does not ask again.
    expect(outer).toHaveBeenCalledTimes(1)
    expect(confirm).toHaveBeenCalledTimes(1)
    document.body.removeEventListener('click', outer)
  })

  it('asks nothing without a message', () => {
    const { el, onClick } = button('')
    // An empty message makes the listener return before it stops anything, so the click arrives
    // synchronously and needs no waiting.
    el.click()
    expect(confirm).not.toHaveBeenCalled()
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})

describe('replace', () => {
  // A pattern given as text replaces the first match only: "a9b8" loses its "a" and keeps the "b".
  // An emptied field writes undefined over the initial "before".
  it.each([
    ['98a', '98', '98'],
    ['a9b8', '9b8', '9b8'],
    ['x', '', undefined],
    ['', '', undefined],
    ['987', '987', '987'],
  ])('turns the entry %j into %j, model %j', (entry, shown, value) => {
    const model = reactive<Record<string, unknown>>({ mobile: 'before' })
    const { el } = withDirective('replace', () => ({
      model,
      key: 'mobile',
      pattern: '[^0-9]',
      with: '',
    }))
    type(el, entry)
    expect(el.value).toBe(shown)
    expect(model.mobile).toBe(value)
  })
})

describe('ngConfirmField', () => {
  it('gives the model the value only while both entries agree, whichever is typed last', async () => {
    const form = reactive<Record<string, unknown>>({ password: '', confirm: undefined })
    const { el } = withDirective('ngConfirmField', () => ({
      model: form,
      key: 'confirm',
      against: form.password,
    }))
    // The first entry is still empty here, so the repeat differs from it and the model is left
    // without a value.
    type(el, 's3cret')
    expect(form.confirm).toBeUndefined()
    expect(invalidKeys(el)).toEqual(['noMatch'])
    form.password = 's3cret'
    // The new `password` reaches the directive only through a re-render; `updated` then sees
    // `against` go from "" to "s3cret" and checks again without further typing.
    await nextTick()
    expect(form.confirm).toBe('s3cret')
    expect(el.checkValidity()).toBe(true)
    type(el, 's3cre')
    expect(form.confirm).toBeUndefined()
    expect(el.checkValidity()).toBe(false)
  })
})

describe('pickers', () => {
  it('attaches a date picker on first use that writes MM/DD/YYYY into the model', async () => {
    const model = reactive<Record<string, unknown>>({})
    const { el } = withDirective('bDatepicker', () => ({ model, key: 'dob' }))
    // The directive queued its attachment on the same library promise at mount, ahead of this
    // call, so the picker exists once this resolves.
    const picker = await pickerOf(el)
    // Passing true makes `setDate` fire `onChange`, which is what writes the model. Months count
    // from 0, so 5 is June.
    picker!.setDate(new Date(2019, 5, 1), true)
    expect(model.dob).toBe('06/01/2019')
  })

  it('calendar writes the picked day as YYYY-MM-DD and takes the field away', async () => {
    const model = reactive<Record<string, unknown>>({})
    const { el } = withDirective('calendar', () => ({ model, key: 'start_date' }))
    const picker = await pickerOf(el)
    // The far-off year keeps the day selectable, since `minDate` rules out days before today.
    picker!.setDate(new Date(2099, 0, 2), true)
    expect(model.start_date).toBe('2099-01-02')
    expect(el.hidden).toBe(true)
  })
})

describe('myModal', () => {
  it('gives the model a dismiss that closes the dialog around the element', () => {
    const model: Record<string, unknown> = {}
    // With `inDialog` set, the wrapper's root is the dialog, and `dismiss` finds it from the inner
    // div through `closest`.
    const { wrapper } = withDirective('myModal', () => model, 'div', {}, true)
    ;(model.dismiss as () => void)()
    expect((wrapper.element as HTMLDialogElement).open).toBe(false)
  })
})
