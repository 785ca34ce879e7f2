import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The category tree of /category/index: a list of channels with their categories. */
export type ClassifyTree = Array<Record<string, unknown>>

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
