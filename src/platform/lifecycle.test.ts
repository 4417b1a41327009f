/*
 * Mounts a component that uses the page hooks without any page context around it, and checks which
 * hooks still run and in what order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { EventChannel } from './eventChannel'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, useOpenerEventChannel, usePage } from './lifecycle'

describe('page hooks outside the page stack (a screen mounted on its own in a test)', () => {
  it('load gets an empty query, ready and unload follow the mount, the stack hooks stay silent', () => {
    const calls: string[] = []
    let channel: EventChannel | undefined
    const Screen = defineComponent({
      setup() {
        onLoad((query) => calls.push(`load ${JSON.stringify(query)}`))
        onShow(() => calls.push('show'))
        onHide(() => calls.push('hide'))
        onReady(() => calls.push('ready'))
        onUnload(() => calls.push('unload'))
        onBackPress(() => true)
        channel = useOpenerEventChannel()
        calls.push(`page ${String(usePage())}`)
        return () => h('div')
      },
    })

    mount(Screen).unmount()

    // `usePage` answers during setup, while the load hook waits for the mount, so "page" comes
    // first. Show, hide and back press register nothing without a context; ready and unload fall
    // back to Vue's own mount hooks.
    expect(calls).toEqual(['page undefined', 'load {}', 'ready', 'unload'])
    expect(channel).toBeInstanceOf(EventChannel)
  })
})
