/**
 * Holds the fixed tree of channels, categories and subcategories, and numbers it by position. The
 * seeds carry only names and remarks; channel() turns them into objects whose ids are computed
 * from the channel id and the order of the entries. Reordering or inserting a seed therefore
 * renumbers those after it, and anything that stored the old ids would point elsewhere.
 */
export interface SubCategory {
  id: number
  name: string
}

export interface Category {
  id: number
  areaId: number
  name: string
  remark: string
  subs: SubCategory[]
}

export interface Channel {
  id: number
  name: string
  categories: Category[]
}

type CategorySeed = [name: string, remark: string, subs: string[]]

function channel(id: number, name: string, seeds: CategorySeed[]): Channel {
  return {
    id,
    name,
    categories: seeds.map(([catName, remark, subs], i) => {
      // In channel 2 the second category gets 2 * 100 + 1 + 1 = 202, and its third subcategory 202
      // * 10 + 2 + 1 = 2023. The subcategory digit leaves little room: an eleventh entry under 101
      // would be 1021, the first id under 102.
      const catId = id * 100 + i + 1
      return { id: catId, areaId: id, name: catName, remark, subs: subs.map((sub, j) => ({ id: catId * 10 + j + 1, name: sub })) }
    }),
  }
}

/** The three channels in display order; the book city's category tabs use these names. */
export const channels: readonly Channel[] = [
  channel(1, '男生', [
    ['玄幻', '热血逆袭，踏破苍穹', ['东方玄幻', '异世大陆', '高武世界']],
    ['都市', '繁华都市，快意人生', ['都市生活', '商战职场', '异能都市']],
    ['仙侠', '御剑长生，问道九天', ['修真文明', '古典仙侠', '幻想修仙']],
    ['科幻', '星辰大海，未来已来', ['星际文明', '时空穿梭', '末世危机']],
    ['悬疑', '迷雾重重，真相唯一', ['推理侦探', '诡秘悬疑', '探险生存']],
    ['奇幻', '剑与魔法，史诗传说', ['剑与魔法', '领主种田', '史诗奇幻']],
    ['体育', '挥洒汗水，逐梦赛场', ['篮球运动', '足球风云', '电子竞技']],
  ]),
  channel(2, '女生', [
    ['古言', '宫闱深深，一世长安', ['宫闱宅斗', '古代情缘', '女尊王朝']],
    ['现言', '都市心动，甜宠日常', ['豪门世家', '职场情缘', '婚恋甜宠']],
    ['幻言', '奇幻之恋，跨越时空', ['异世幻想', '快穿系统', '星际恋歌']],
    ['仙侠', '仙途漫漫，情定三生', ['古典仙缘', '修仙成长', '神话仙侠']],
    ['青春', '那年夏天，青葱岁月', ['校园青春', '青春成长', '暗恋时光']],
    ['科幻', '未来世界，星海恋曲', ['未来世界', '末世求生', '机甲星河']],
  ]),
  channel(3, '二次元', [
    ['日常', '温暖治愈，细水长流', ['治愈日常', '校园日常', '美食日常']],
    ['变身', '一朝变身，人生重启', ['变身成长', '异界变身', '都市变身']],
    ['同人', '熟悉世界，全新故事', ['动漫同人', '游戏同人', '小说同人']],
    ['幻想', '异世冒险，脑洞大开', ['异界冒险', '魔法学院', '轻幻想']],
    ['搞笑', '轻松爆笑，快乐加倍', ['沙雕日常', '欢乐吐槽', '无厘头']],
  ]),
]

export function findCategory(id: number): Category | undefined {
  // Searches by id because names repeat: 仙侠 and 科幻 each occur in two channels. Subcategory ids are
  // not searched, so passing one gives undefined.
  return channels.flatMap((c) => c.categories).find((c) => c.id === id)
}
