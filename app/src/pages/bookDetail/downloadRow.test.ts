/*
 * Runs downloadRowView over a table whose rows give a record, the stored and total chapter counts,
 * and the line, button label and cancel flag expected from them.
 */
import { describe, expect, it } from 'vitest'
import type { DownloadRecord, DownloadStatus } from '@/reader'
import { downloadRowView } from './downloadRow'

/**
 * The record's own total stays 1080 whatever total the view is given; the last row needs the two
 * to differ.
 */
const record = (status: DownloadStatus, cached: number, extra: Partial<DownloadRecord> = {}): DownloadRecord => ({
  bid: '1', title: '书', cover: '', status, total: 1080, cached, bytes: 0, failed: 0, refused: 0, ...extra,
})

describe('the detail page\'s download row', () => {
  it.each([
    ['nothing stored', undefined, 0, 1080, '', '缓存全本', false],
    ['part of the book read and stored', undefined, 12, 1080, '已缓存 12/1080 章', '缓存后续', false],
    ['every chapter stored', undefined, 1080, 1080, '已缓存全本', undefined, false],
    ['downloading', record('running', 312), 312, 1080, '已缓存 312/1080 章', '暂停', true],
    ['paused', record('paused', 312), 312, 1080, '已暂停 · 已缓存 312/1080 章', '继续', true],
    ['stopped by a full storage', record('full', 312), 312, 1080, '存储空间不足 · 已缓存 312/1080 章', '重试', true],
    ['ended with failed chapters', record('incomplete', 1078, { failed: 2 }), 1078, 1080, '已缓存 1078/1080 章，2 章缓存失败', '重试', true],
    ['ended with refused chapters', record('incomplete', 1070, { refused: 10 }), 1070, 1080, '已缓存 1070/1080 章，10 章无法缓存', '重试', true],
    ['done', record('done', 1080), 1080, 1080, '已缓存全本', undefined, false],
    ['done, and the book has grown since', record('done', 1080), 1080, 1082, '已缓存 1080/1082 章', '缓存后续', false],
  ] as const)('%s', (_case, shown, stored, total, line, primary, cancel) => {
    // In the last row the larger total counts, max(1082, 1080) = 1082, so 1080 cached chapters
    // fall short and the start button is offered.
    const view = downloadRowView(shown, stored, total)
    expect(view.line).toBe(line)
    // A fully stored book has no primary button, so the optional chain gives the undefined those
    // rows expect.
    expect(view.primary?.label).toBe(primary)
    expect(view.cancel).toBe(cancel)
  })
})
