/*
 * Lists the gifts, takes a gift for a book and shows who gave. Giving goes through rewards.give;
 * the rankings read repos.fans and the personal history reads repos.gifts. /user/prizelist answers
 * with one of two lists, picked by type: the signed-in user's own records for 4, otherwise the
 * givers of a book.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppDeps } from '../deps'
import { ok, refuse } from '../http/envelope'
import { giftsSchema, prizeListSchema, prizeSchema } from '../schemas/rewards'
import { formatCoins } from '../views/money'
import { giftHistoryEntry, giftRecord, giverEntry, myRanking } from '../views/rewards'
import { urlsFor } from '../views/urls'

const RANKING_PAGE = 50
const HISTORY_PAGE = 10

/**
 * Rounds up so that a partly filled page counts: 12 records at 10 a page make 2 pages, and no
 * records make 0.
 */
const totalPages = (count: number, size: number) => Math.ceil(count / size)

/** Gifts to books and the fans rankings they make. */
export function rewardRoutes({ catalogue, library, auth, repos, rewards }: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post('/user/prizeprop', { schema: giftsSchema }, async (request) => {
      const urls = urlsFor(request)
      return ok({ list: catalogue.gifts.map((g) => giftRecord(urls, g)) })
    })

    app.post('/user/prizelist', { schema: prizeListSchema }, async (request) => {
      const { sessionkey, bid, type, page } = request.body
      const urls = urlsFor(request)
      if (type === 4) {
        const user = auth.requireUser(sessionkey)
        // Pages count from 1, so page 2 skips (2 - 1) * 10 = 10 records.
        const rows = repos.gifts.pageFor(user.id, HISTORY_PAGE, (page - 1) * HISTORY_PAGE)
        const list = rows.map((row) => giftHistoryEntry(catalogue, urls, row))
        return ok({ list, page, totalpages: totalPages(repos.gifts.countFor(user.id), HISTORY_PAGE) })
      }
      // The history above has no use for a book, so bid may be absent from the request and the
      // ranking has to insist on it here.
      if (bid === undefined) throw refuse.invalid()
      const book = library.requireBook(bid)
      const list = repos.fans.giversOf(book.id, RANKING_PAGE, (page - 1) * RANKING_PAGE).map((row) => giverEntry(catalogue, urls, row))
      // Asked for separately, because from page 2 on the list no longer contains the top giver.
      const [top] = repos.fans.giversOf(book.id, 1, 0)
      // A stale token only loses the personal part; the ranking still shows.
      const viewer = auth.userFor(sessionkey)
      return ok({
        list,
        page,
        totalpages: totalPages(repos.fans.countGivers(book.id), RANKING_PAGE),
        firstprize: top ? { uid: top.user_id, nickname: top.nickname, headimg: top.headimg } : ('' as const),
        ...(viewer ? myRanking(viewer, repos.fans.valueOf(viewer.id, book.id)) : { myinfo: '' as const, myprizelevel: '' as const }),
      })
    })

    app.post('/user/prize', { schema: prizeSchema }, async (request) => {
      const { sessionkey, pid, platform, bid, sid } = request.body
      const user = auth.requireUser(sessionkey)
      const gift = rewards.give(user, { pid, platform, bid, sid })
      // Read after give, so the reply shows the balances as they stand once the gift is paid.
      const balances = repos.users.balances(user.id)
      return ok({ pid: gift.id, fansvalue: repos.fans.valueOf(user.id, bid), money: formatCoins(balances.money), moneyios: formatCoins(balances.moneyios) })
    })
  }
}
