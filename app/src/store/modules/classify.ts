import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { CategoryChannel } from '@/contracts/findReplies'

/** The category tree of /category/index: a list of channels with their categories. */
export type ClassifyTree = CategoryChannel[]

export function defineClassifyStore() {
  return defineStore('classify', () => {
    const tree = ref<ClassifyTree>([])

    function setClassify(next: ClassifyTree): void {
      tree.value = Array.isArray(next) ? next : []
    }

    return { tree, setClassify }
  })
}

export type ClassifyStore = ReturnType<ReturnType<typeof defineClassifyStore>>
