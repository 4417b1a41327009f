import { createApp } from 'vue'
import { installGlobalComponents } from '@/components'
import Gallery from './Gallery.vue'

/** The component gallery: served by the dev server only, at /dev/gallery. */
export function mountGallery(selector: string): void {
  const app = createApp(Gallery)
  installGlobalComponents(app)
  app.mount(selector)
}
