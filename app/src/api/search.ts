/*
 * Builds the search calls: results, suggestions, hot keywords and the user's search log. Results
 * and suggestions post to the same path and differ in their fields and decoder, so each request
 * type must stay paired with its own decoder.
 */
import type { ApiClient } from '@/common/request'
import type { HotKeyword, SearchLogEntry, SearchResult, SearchSuggestion } from '@/contracts/findReplies'
import { decodeDone } from './decode/toggles'
import { decodeHotKeywords, decodeSearchLog, decodeSearchPage, decodeSuggestions } from './decode/find'
import { endpoint } from './endpoint'
import type { PictureResolver } from './pictures'
import type { Done, Paged } from './types'

export type BookSearchRequest = { keyword: string; page: number }
/**
 * Has no `page` on purpose: sending one would ask for a results page, which the suggestions
 * decoder is not meant to read.
 */
export type SuggestionRequest = { keyword: string }
export type DelSearchLogRequest = { id: string | number }

export function searchApi(client: ApiClient, picture: PictureResolver) {
  // Only the results decoder is given the picture resolver; the others are passed as they stand.
  return {
    /** A page of results; signed in, the server also logs page 1. */
    bookSearch: endpoint<Paged<SearchResult>, BookSearchRequest>(client, '/book/search', decodeSearchPage(picture)),
    /** The same endpoint without a page answers suggestions. */
    bookSuggestions: endpoint<SearchSuggestion[], SuggestionRequest>(client, '/book/search', decodeSuggestions),
    hotKeywords: endpoint<HotKeyword[], Record<string, never>>(client, '/book/hotsearchkeyword', decodeHotKeywords),
    searchLog: endpoint<SearchLogEntry[], Record<string, never>>(client, '/user/searchlog', decodeSearchLog),
    delSearchLog: endpoint<Done, DelSearchLogRequest>(client, '/user/delsearchlog', decodeDone),
  }
}
