/*
 * Holds the state of the rankings screen and turns each choice of channel, chart or period into a
 * reload of one paged list. `fetchChart` reads the chosen values when a request starts, so a
 * handler must set them before it calls `reload`. Book rows and author rows share the list and
 * carry a `kind` tag, which `openRow` uses to pick the target page. `onLoad` only selects the
 * channel; the first request comes from `onShow`.
 */
import { computed, reactive, ref } from 'vue'
import type { Api } from '@/api'
import type { RankBook, RedTicketRow } from '@/contracts/findReplies'
import { createPagedList, createPagedState, type Page } from '@/common/pagedList'
import { routes } from '@/common/routes'
import type { Navigator, Query } from '@/ui/types'
import { areaIndexOf } from '../area/areas'
import { CHANNELS, chartFields, chartOf, isPaged, PERIODS, type Chart } from './charts'

export type RankRow = { kind: 'book'; book: RankBook } | { kind: 'author'; author: RedTicketRow }

export interface RankingDeps {
  api: Pick<Api, 'hotRank' | 'finishRank' | 'newRank' | 'bookList' | 'redticketRank'>
  nav: Pick<Navigator, 'navigateTo' | 'navigateBack'>
}

/** The rankings: channel tabs, six charts, a period for the first three, two charts paged. */
export function useRanking(deps: RankingDeps) {
  // An index into `CHANNELS`, counted from 0, while the areaid sent is one higher.
  const current = ref(0)
  // The chart's `n`, counted from 1, not an index into the chart table.
  const classifyTab = ref(1)
  const checked = ref<number>(PERIODS[0].type)
  const show = ref(false)
  const chart = computed<Chart>(() => chartOf(classifyTab.value))
  const tips = computed(() => chart.value.tip)
  const periodLabel = computed(() => PERIODS.find((p) => p.type === checked.value)?.label ?? '')

  async function fetchChart(page: number): Promise<Page<RankRow>> {
    // Taken once before any await, so the endpoint and the fields belong to the same chart even if
    // the tab changes while the request is out.
    const shown = chart.value
    // An index outside `CHANNELS` falls back to areaid 1.
    const fields = chartFields(shown, CHANNELS[current.value]?.areaid ?? 1, checked.value, page)
    const books = (list: RankBook[]): RankRow[] => list.map((book) => ({ kind: 'book', book }))
    switch (shown.endpoint) {
      case 'redticketRank':
        // This chart arrives whole in one reply, hence a single page.
        return { items: (await deps.api.redticketRank({})).map((author) => ({ kind: 'author', author })), totalPages: 1 }
      case 'bookList': {
        const reply = await deps.api.bookList(fields)
        return { items: books(reply.list), totalPages: reply.totalpages }
      }
      default:
        // The three endpoints left here share one request shape. The cast holds because
        // `chartFields` returns areaid and type for every chart that has no `order` and is not the
        // red-ticket one.
        return { items: books(await deps.api[shown.endpoint](fields as { areaid: number; type: number })), totalPages: 1 }
    }
  }

  // Every change reloads from page 1, which drops a reply still on its way for the chart left.
  const list = createPagedList<RankRow>({ state: reactive(createPagedState<RankRow>()), fetch: fetchChart })
  const reload = (): Promise<void> => list.reload({ clear: true })

  return {
    current, classifyTab, checked, show, chart, tips, periodLabel, state: list.state,
    onLoad(query: Query): void {
      current.value = areaIndexOf(query.areaid)
    },
    /** Every showing, returns from a book included: the chart again from its first page. */
    onShow: reload,
    changeChannel(index: number): Promise<void> {
      current.value = index
      classifyTab.value = 1
      // The chart and the period go back to their first values before the reload, so the request
      // already carries them.
      checked.value = PERIODS[0].type
      return reload()
    },
    changeChart(n: number): Promise<void> {
      classifyTab.value = n
      checked.value = PERIODS[0].type
      return reload()
    },
    choosePeriod(type: number): Promise<void> {
      checked.value = type
      show.value = false
      return reload()
    },
    // Charts without an `order` resolve at once and send nothing: their fields carry no page
    // number, so a further request would only ask for the same rows again.
    loadMore: (): Promise<void> => (isPaged(chart.value) ? list.loadMore() : Promise.resolve()),
    openRow(row: RankRow): void {
      if (row.kind === 'book') deps.nav.navigateTo(routes.bookDetail({ bid: row.book.id }))
      else deps.nav.navigateTo(routes.authorHome({ aid: row.author.to_uid }))
    },
    openSearch: () => deps.nav.navigateTo(routes.search()),
    back: () => deps.nav.navigateBack(),
    onUnload: () => list.close(),
  }
}
