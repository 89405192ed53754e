// The feedback form: the text, the contact and the screenshots, each
// screenshot one record of preview and image id, so a delete takes both.
import { computed, reactive } from 'vue'
import type { FeedbackForm, Id } from '@/api/types'

export interface Screenshot {
  url: string
  image_id: Id
}

export const CONTENT_LIMIT = 300
const MIN_TEXT = 10
export const TOO_SHORT = '请最少输入十个字符'

export function useFeedbackForm() {
  const form = reactive({
    content: '',
    contact_information: '',
    screenshots: [] as Screenshot[],
    client_device_info: {} as Record<string, unknown>,
  })

  const canSubmit = computed(() => form.content !== '' || form.screenshots.length > 0)

  function addScreenshot(shot: Screenshot): void {
    form.screenshots.push(shot)
  }

  function deleteScreenshot(index: number): void {
    form.screenshots.splice(index, 1)
  }

  /** The text that stops the submit, or nothing. */
  function blockingText(): string | undefined {
    return form.screenshots.length === 0 && form.content.length < MIN_TEXT ? TOO_SHORT : undefined
  }

  function body(): FeedbackForm {
    return {
      contact_information: form.contact_information,
      content: form.content,
      image_ids: form.screenshots.map(shot => shot.image_id),
      client_device_info: form.client_device_info,
      feedback_type: 'BUG',
    }
  }

  return { form, canSubmit, addScreenshot, deleteScreenshot, blockingText, body }
}
