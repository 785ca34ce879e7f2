import accounts from './0001-accounts'
import library from './0002-library'
import community from './0003-community'
import commerce from './0004-commerce'
import publishedChapters from './0005-published-chapters'
import shelfRewardsBookmarks from './0006-shelf-rewards-bookmarks'
import sessionUse from './0007-session-use'
import smsClients from './0008-sms-clients'
import rechargeUploads from './0009-recharge-uploads'
import searchLog from './0010-search-log'
import notifications from './0014-notifications'
import threadIds from './0012-thread-ids'

export interface Migration {
  name: string
  sql: string
}

/** Applied in order; a database records how many ran in `user_version`. Append only, never edit a shipped one. */
// Applied in the order listed, not by file number: 0010 shipped before 0009.
export const migrations: readonly Migration[] = [accounts, library, community, commerce, publishedChapters, shelfRewardsBookmarks, sessionUse, smsClients, searchLog, rechargeUploads, notifications, threadIds]
