// Simplified to traditional conversion with the converter package's own dictionaries, done the way
// its converters do it (normalise, cut into phrases, convert each phrase), but keeping where each
// phrase came from: a phrase may convert to a different length, and a place in the text shown must
// map back to the publisher's text exactly.
import type { Script } from './script'

/** A stretch of text that converted to a different length: [start, end) in the source and in the output. */
export interface Piece {
  from: number
  to: number
  shownFrom: number
  shownTo: number
}

export interface Converted {
  text: string
  /** only the pieces whose length changed, in order; none means positions are the same */
  pieces: Piece[]
}

export type SpanConverter = (text: string) => Converted

interface PrefixTrie {
  matchPrefix(text: string, offset: number): { end: number; value: string } | null
  loadDict(dict: unknown): void
}

/** Lets the page draw and take touches between two pieces of work. */
export type Pause = () => Promise<void>
const nextTask: Pause = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Dictionary entries added in one go: the phrase dictionary alone has some 50,000, which would
 * take a phone's main thread for a fifth of a second at once.
 */
const ENTRIES_PER_TASK = 4000
const KNOWN_PHRASES = 50_000

interface ScriptConfig {
  normalizationChain?: readonly (readonly unknown[])[]
  segmentation?: unknown
  conversionChain: readonly (readonly unknown[])[]
}

const CONFIG_NAMES: Record<Exclude<Script, 'cn'>, string> = { tw: 's2tw', hk: 's2hk' }

const codePointLength = (text: string, i: number): number => ((text.codePointAt(i) ?? 0) > 0xffff ? 2 : 1)

/** Longest-match conversion through one trie, as the package's own does. */
function convertWith(trie: PrefixTrie, text: string): string {
  let out = ''
  for (let i = 0; i < text.length;) {
    const match = trie.matchPrefix(text, i)
    if (match) {
      out += match.value
      i = match.end
    } else {
      const n = codePointLength(text, i)
      out += text.slice(i, i + n)
      i += n
    }
  }
  return out
}

/**
 * Cuts `text` into the phrases the segmenting trie knows and the runs between them, as the
 * package does; each cut is returned as its end offset.
 */
function phraseEnds(trie: PrefixTrie | null, text: string): number[] {
  if (!trie) return [text.length]
  const ends: number[] = []
  let inRun = false
  for (let i = 0; i < text.length;) {
    const match = trie.matchPrefix(text, i)
    if (match) {
      if (inRun) ends.push(i)
      inRun = false
      ends.push(match.end)
      i = match.end
    } else {
      inRun = true
      i += codePointLength(text, i)
    }
  }
  if (inRun || ends.length === 0) ends.push(text.length)
  return ends
}

/**
 * Normalises per character, keeping for each offset of the result the offset it came from; a text
 * with none of the characters to normalise (nearly every one) is left as it is, origin and all.
 */
function normalise(trie: PrefixTrie | null, keys: RegExp | null, text: string): { text: string; origin: number[] | null } {
  if (!trie || !keys?.test(text)) return { text, origin: null }
  let out = ''
  const origin: number[] = []
  for (let i = 0; i < text.length;) {
    const match = trie.matchPrefix(text, i)
    const end = match ? match.end : i + codePointLength(text, i)
    const piece = match ? match.value : text.slice(i, end)
    for (let k = 0; k < piece.length; k += 1) origin.push(i)
    out += piece
    i = end
  }
  origin.push(text.length)
  return { text: out, origin }
}

// As the package's own loadDictGroup: the later dictionaries first, so that an earlier one's entry
// wins; a few thousand entries at a time.
async function buildTrie(Trie: new () => PrefixTrie, group: readonly unknown[], pause: Pause): Promise<PrefixTrie> {
  const trie = new Trie()
  for (const dict of [...group].reverse()) {
    if (dict === '') continue
    const entries: readonly unknown[] = typeof dict === 'string' ? dict.split('|') : Array.isArray(dict) ? dict : []
    for (let i = 0; i < entries.length; i += ENTRIES_PER_TASK) {
      const piece = entries.slice(i, i + ENTRIES_PER_TASK)
      trie.loadDict(typeof dict === 'string' ? piece.join('|') : piece)
      await pause()
    }
  }
  return trie
}

/** Builds the converter for one script from the package's trie and its preset's configuration. */
export async function spanConverter(Trie: new () => PrefixTrie, config: ScriptConfig, pause: Pause = nextTask): Promise<SpanConverter> {
  const normalising = config.normalizationChain?.flat() ?? []
  const normaliser = normalising.length > 0 ? await buildTrie(Trie, normalising, pause) : null
  const normalisedKeys = firstCharacters(normalising)
  const seg = config.segmentation
  const segmenter = seg === undefined ? null : await buildTrie(Trie, Array.isArray(seg) ? seg : [seg], pause)
  const chain: PrefixTrie[] = []
  for (const group of config.conversionChain) chain.push(await buildTrie(Trie, group, pause))

  // A phrase converts the same wherever it stands, and a novel repeats its words: each is converted
  // once (the memory kept bounded).
  const known = new Map<string, string>()
  const convert = (text: string): string => {
    let shown = known.get(text)
    if (shown === undefined) {
      shown = chain.reduce((value, trie) => convertWith(trie, value), text)
      if (known.size >= KNOWN_PHRASES) known.clear()
      known.set(text, shown)
    }
    return shown
  }

  return (source) => {
    const { text, origin } = normalise(normaliser, normalisedKeys, source)
    const at = (i: number): number => (origin ? (origin[i] ?? source.length) : i)
    let out = ''
    const pieces: Piece[] = []
    // Records the stretch [start, end) of the normalised text, shown as `shown`, if its length changed.
    const keep = (start: number, end: number, shown: string): void => {
      const from = at(start)
      const to = at(end)
      if (shown.length !== to - from) pieces.push({ from, to, shownFrom: out.length, shownTo: out.length + shown.length })
      out += shown
    }
    let start = 0
    for (const end of phraseEnds(segmenter, text)) {
      const phrase = convert(text.slice(start, end))
      const chars = phrase.length === end - start ? null : characters(text, start, end, convert)
      // A run between known phrases is mostly converted character by character: when it is, each
      // character keeps its own place, and only the one that changed length is approximate.
      if (chars && chars.map(([, , shown]) => shown).join('') === phrase) {
        for (const [from, to, shown] of chars) keep(from, to, shown)
      } else keep(start, end, phrase)
      start = end
    }
    return { text: out, pieces }
  }
}

/** A character class of the first characters of the dictionaries' entries, or null when there are none. */
function firstCharacters(dicts: readonly unknown[]): RegExp | null {
  const firsts = new Set<string>()
  for (const dict of dicts) {
    const entries = typeof dict === 'string'
      ? dict.split('|').map((line) => line.split(' ')[0] ?? '')
      : Array.isArray(dict) ? dict.map((pair: unknown) => (Array.isArray(pair) ? String(pair[0]) : '')) : []
    for (const entry of entries) {
      const first = String.fromCodePoint(entry.codePointAt(0) ?? 0)
      if (entry !== '') firsts.add(first)
    }
  }
  if (firsts.size === 0) return null
  const escaped = [...firsts].map((c) => c.replace(/[\\\][^-]/g, '\\$&'))
  return new RegExp(`[${escaped.join('')}]`, 'u')
}

function characters(text: string, start: number, end: number, convert: (text: string) => string): [number, number, string][] {
  const chars: [number, number, string][] = []
  for (let i = start; i < end;) {
    const n = codePointLength(text, i)
    chars.push([i, i + n, convert(text.slice(i, i + n))])
    i += n
  }
  return chars
}

const converters = new Map<Exclude<Script, 'cn'>, Promise<SpanConverter>>()

/**
 * The converter of a traditional script. The package and its dictionaries (about a megabyte) are
 * loaded on the first call only, so no reader who keeps simplified characters ever fetches them.
 */
export function loadConverter(script: Exclude<Script, 'cn'>): Promise<SpanConverter> {
  let loading = converters.get(script)
  if (!loading) {
    loading = Promise.all([import('opencc-js/core'), import('opencc-js/preset/cn2t')]).then(([core, preset]) => {
      const config = (preset.configs as Record<string, ScriptConfig | undefined>)[CONFIG_NAMES[script]]
      if (!config) throw new Error(`no conversion for ${script}`)
      return spanConverter(core.Trie as unknown as new () => PrefixTrie, config)
    })
    // A failed load (offline before the chunk was cached) is tried again at the next choice.
    loading.catch(() => converters.delete(script))
    converters.set(script, loading)
  }
  return loading
}
