/*
 * Tests the clear button inside a real Vant field, with the focus moved as a keyboard user would
 * move it. The button may exist only while the field holds text and the focus is in the field or
 * on the button itself. The host component keeps the text in one ref that both the field and the
 * button read and write, so clearing through one shows in the other.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { Field } from 'vant';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import FieldClear from '../../src/components/account/field-clear.vue';

/** A Vant field with the clear control in its icon slot and a second control after it, as the screens have. */
function mountField(initial: string) {
  // Read inside the render function, so each change redraws the host with the new value.
  const text = ref(initial);
  const Host = defineComponent({
    render: () => [
      h(
        Field,
        { modelValue: text.value, 'onUpdate:modelValue': (value: string) => (text.value = value) },
        {
          'right-icon': () =>
            h(FieldClear, {
              modelValue: text.value,
              'onUpdate:modelValue': (value: string) => (text.value = value),
            }),
        },
      ),
      h('button', { class: 'next' }, '下一步'),
    ],
  });
  // Attached to the document because focus() has no effect on detached elements, and these tests
  // depend on document.activeElement.
  const wrapper = mount(Host, { attachTo: document.body });
  return { wrapper, text };
}

let mounted: VueWrapper | undefined;
// Takes the attached host out of the document again, so that no field or focus is left for the
// next test.
afterEach(() => mounted?.unmount());

const clearButton = (wrapper: VueWrapper) => wrapper.find('button[aria-label="清除"]');

describe('clear control of a field', () => {
  it('shows a labelled button while the field with text has the focus, and keeps it when the focus moves onto it', async () => {
    const { wrapper } = mountField('123456');
    mounted = wrapper;
    expect(clearButton(wrapper).exists()).toBe(false);

    const input = wrapper.get('input').element as HTMLInputElement;
    input.focus();
    await nextTick();
    // A button without this type submits a surrounding form when pressed.
    expect(clearButton(wrapper).attributes('type')).toBe('button');

    // The keyboard's next stop in the field is the button itself.
    (clearButton(wrapper).element as HTMLButtonElement).focus();
    await nextTick();
    // The input has lost the focus by now. Hiding the button at that moment would make it
    // unreachable by keyboard.
    expect(clearButton(wrapper).exists()).toBe(true);

    (wrapper.get('.next').element as HTMLButtonElement).focus();
    await nextTick();
    expect(clearButton(wrapper).exists()).toBe(false);
  });

  it('empties the field and puts the focus back in it, as the button goes', async () => {
    const { wrapper, text } = mountField('138001');
    mounted = wrapper;
    const input = wrapper.get('input').element as HTMLInputElement;
    input.focus();
    await nextTick();
    // As from the keyboard: the button has the focus when it is pressed.
    (clearButton(wrapper).element as HTMLButtonElement).focus();
    await clearButton(wrapper).trigger('click');
    expect(text.value).toBe('');
    expect(input.value).toBe('');
    // The pressed button disappears with the text. Without an explicit hand-back the focus would
    // be lost along with it.
    expect(document.activeElement).toBe(input);
    expect(clearButton(wrapper).exists()).toBe(false);
  });

  it('offers nothing to clear in an empty field', async () => {
    const { wrapper } = mountField('');
    mounted = wrapper;
    (wrapper.get('input').element as HTMLInputElement).focus();
    await nextTick();
    // Focus alone is not enough: the field must also hold text.
    expect(clearButton(wrapper).exists()).toBe(false);
  });
});
