import { escapeXml } from '../content/svg'

// Runs inside the page. The app hands over its parameters either by calling setparam directly or by
// posting them ([token, bid, sid, page] or {token, bid, sid, page}); posts from anyone but the
// embedding app are ignored. The token itself is never shown, only whether there is one.
const pageScript = `
function setparam(token, bid, sid, page) {
  var text = function (value) { return value === undefined || value === null ? '' : String(value); };
  token = text(token);
  document.getElementById('token').textContent = 'token: ' + (token ? token.slice(0, 4) + '\\u2026' : '(empty)');
  document.getElementById('bid').textContent = 'bid: ' + text(bid);
  document.getElementById('sid').textContent = 'sid: ' + text(sid);
  document.getElementById('page').textContent = 'page: ' + text(page);
}
window.addEventListener('message', function (event) {
  if (window.parent === window || event.source !== window.parent) return;
  var data = event.data;
  var args = Array.isArray(data) ? data : data && typeof data === 'object' ? [data.token, data.bid, data.sid, data.page] : null;
  if (args) setparam(args[0], args[1], args[2], args[3]);
});
`

/** One editorial page of the image strip; like the publisher's, it defines setparam for the app. */
export function editorialPageHtml(page: { title: string; body: string }): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeXml(page.title)}</title><style>body{font-family:"Noto Sans SC",sans-serif;margin:0;padding:24px;color:#333}h1{font-size:22px}#param{color:#888;font-size:13px}</style></head>
<body><h1>${escapeXml(page.title)}</h1><p>${escapeXml(page.body)}</p>
<div id="param"><div id="token">token: (empty)</div><div id="bid">bid: </div><div id="sid">sid: </div><div id="page">page: </div></div>
<script>${pageScript}</script>
</body></html>`
}
