// Text that must reach the reader as text: markup, script URLs and template syntax.
// It lives in one book so every screen's escaping is tried against real replies.

export const hostileSynopsis = '<img src=x onerror=alert(1)>简介里的<a href="javascript:alert(1)">链接</a>与{{ 1+1 }}。'

export const hostileParagraphs = [
  '<script>alert(1)</script>这一段开头藏着一段脚本。',
  '墙上贴着一张告示：<img src=x onerror=alert(1)>，谁也看不懂。',
  '“点这里，”他指着纸上的字，<a href="javascript:alert(1)">点我领取奖励</a>。',
  '黑板上写着{{ 1+1 }}，还有{{ constructor.constructor("alert(1)")() }}。',
  '<p onclick="alert(1)">一段带点击事件的段落</p></p><p>以及一个提前闭合的标签。',
  '<iframe src="javascript:alert(1)"></iframe><svg onload=alert(1)>',
  '引号测试：\'单引号\'、"双引号"、&amp;、&lt;b&gt;已转义&lt;/b&gt;、<b>粗体</b>、<br/>斜杠换行。',
  "'; DROP TABLE users; -- 这不是命令，只是一句台词。",
]

export const hostileChapterTitles = ['<b>粗体</b>标题', '<script>alert(1)</script>', '{{ 1+1 }}', '"引号"与\'撇号\'']
