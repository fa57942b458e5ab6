// Everything under the base URL that is not JSON: web pages, pictures, uploads, the image host,
// the loan web site and the Alipay stand-in payment page.
import type { Hono } from 'hono'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Backend } from '../context'
import { type AppEnv, type Ctx, escapeHtml, htmlPage } from '../reply'
import { fixturePath, readFixture } from '../fixtureText'
import type { Picture } from '../records'
import { PACKAGE_TYPE, androidPackage } from '../packages'
import { protocolHtml } from './system'
import { UPLOAD_NAME } from './user'

// The share sheet's two targets, drawn plainly (a chat bubble pair and a round mark).
const SHARE_ICONS = {
  weixin: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#2DC100"/><ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><ellipse cx="58" cy="56" rx="18" ry="15" fill="#fff" stroke="#2DC100" stroke-width="3"/><circle cx="33" cy="38" r="3" fill="#2DC100"/><circle cx="47" cy="38" r="3" fill="#2DC100"/></svg>',
  qq: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#12B7F5"/><ellipse cx="48" cy="46" rx="18" ry="22" fill="#fff"/><ellipse cx="48" cy="70" rx="24" ry="6" fill="#fff"/><circle cx="41" cy="40" r="3" fill="#12B7F5"/><circle cx="55" cy="40" r="3" fill="#12B7F5"/></svg>',
}

/**
 * Draws a catalog picture as a rounded rectangle in its own colour, with a faint white circle near
 * the upper right corner and the label centred over it. Width and height fall back to 120 each
 * when the record leaves them out.
 */
export function pictureSvg(p: Picture): string {
  const w = p.w ?? 120
  const h = p.h ?? 120
  // The colour goes into an attribute without escaping, so only "#" and 3 to 8 hex digits pass;
  // anything else, a colour name included, becomes grey.
  const color = /^#[0-9A-Fa-f]{3,8}$/.test(p.color) ? p.color : '#999999'
  // Takes a character to be about as wide as the font size: the label may fill 80% of the width,
  // up to 30% of the height, but never goes below 10. At 120 by 120, four characters give 96 / 4 =
  // 24. One character counts as two, giving 48, which the height cuts to 36. Twenty characters
  // would give 4.8, so the floor of 10 applies and the text may run past the edges.
  const size = Math.max(10, Math.round(Math.min((w * 0.8) / Math.max(p.label.length, 2), h * 0.3)))
  // Corners follow the shorter side: 120 gives 14.4, rounded to 14.
  const r = Math.round(Math.min(w, h) * 0.12)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" rx="${r}" fill="${color}"/>
<circle cx="${w * 0.85}" cy="${h * 0.18}" r="${Math.min(w, h) * 0.22}" fill="#ffffff" fill-opacity="0.15"/>
<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="#ffffff" font-size="${size}" font-family="Noto Sans CJK SC, PingFang SC, Microsoft YaHei, sans-serif">${escapeHtml(p.label)}</text>
</svg>`
}

/**
 * Request path to page title and body fixture. An entry is all a new page needs, since the loop in
 * pageRoutes registers a route for each.
 */
const STATIC_PAGES: Record<string, { title: string; file: string }> = {
  '/helpCenter/index.html': { title: '帮助中心', file: 'helpCenter.html' },
  '/applyJoin/applyJoinBusiness.html': { title: 'Kestrin加盟合作', file: 'applyJoinBusiness.html' },
  '/applyJoin/applyJoinAppraiser.html': { title: '鉴定师加盟合作', file: 'applyJoinAppraiser.html' },
  '/forms/agent.html': { title: 'Kestrin高校代理招募', file: 'agentForm.html' },
  '/forms/strategy.html': { title: '渠道合作', file: 'strategyForm.html' },
}

/**
 * Looked up with the first group that UPLOAD_NAME captures. The upload route also reads the
 * answer's disposition from these values: types starting with "image/" are shown in place, the
 * others downloaded.
 */
const UPLOAD_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
}

/** Only our own origins may be returned to after a payment. */
export function safeReturn(raw: string | undefined): string | undefined {
  if (!raw) return undefined
  try {
    // Without a base, a relative path throws here and so counts as no return address, like any
    // other text that does not parse.
    const u = new URL(raw)
    // The parsed hostname is compared whole, so a longer host that merely begins with "localhost"
    // is refused. It leaves the port out, so any port is accepted.
    if ((u.protocol === 'http:' || u.protocol === 'https:') && (u.hostname === 'localhost' || u.hostname === '127.0.0.1')) {
      // Callers get the parser's normalized form, the same one that was checked, rather than the
      // raw text.
      return u.href
    }
  } catch {
    // not a URL: ignored
  }
  return undefined
}

/**
 * Registers the routes in an order that matters where patterns overlap. The static pages and the
 * terms page are built once, here; the invitation, example, loan and payment pages are built per
 * request from the current catalog, settings and trades.
 */
export function pageRoutes(app: Hono<AppEnv>, b: Backend): void {
  // Shared by the picture routes: an unknown catalog key ends as a 404, a known one as an SVG that
  // may be cached for an hour.
  const svg = (c: Ctx, p: Picture | undefined) =>
    p ? c.body(pictureSvg(p), 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' }) : c.notFound()

  app.get('/assets/*', (c) => {
    // Exactly two path segments are accepted, and together they are the catalog key:
    // /assets/examples/sample.svg looks up "examples/sample". Letter case is kept for the lookup.
    const m = /^\/assets\/([a-z0-9_-]+\/[a-z0-9_-]+)\.svg$/i.exec(c.req.path)
    return svg(c, m ? b.catalog.pictures[m[1]] : undefined)
  })

  // The image host: index data, the pledge-advantage pictures and the goods-type icons.
  app.get('/imghost/index-data/open/wrenk-app-index-data.json', (c) =>
    c.body(readFixture('index-data.json'), 200, { 'content-type': 'application/json; charset=utf-8' }),
  )
  // Must stay below the index-data route, because this wildcard matches that path too and would
  // answer it with a 404. The names end in .png, but the pictures are sent as SVG, so the content
  // type is what tells the client how to draw them.
  app.get('/imghost/*', (c) => {
    const adv = /^\/imghost\/service-suggest-page-zy-([1-4])\.png$/.exec(c.req.path)
    if (adv) return svg(c, b.catalog.pictures[`advantage/${adv[1]}`])
    // The pattern captures only the two keys of SHARE_ICONS, which is what makes the cast below
    // hold; widen both together.
    const share = /^\/imghost\/share-(weixin|qq)-icon\.png$/.exec(c.req.path)
    if (share) return c.body(SHARE_ICONS[share[1] as 'weixin' | 'qq'], 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' })
    const strategy = /^\/imghost\/task-strategy-auth-([a-z]+)\.png$/.exec(c.req.path)
    if (strategy) return svg(c, b.catalog.pictures[`strategy/${strategy[1]}`])
    // Last of the patterns, and the general one for icons; a name that fits none of the four gets
    // a 404.
    const icon = /^\/imghost\/icons\/([a-z0-9_-]+)\.png$/i.exec(c.req.path)
    if (icon) return svg(c, b.catalog.pictures[`icons/${icon[1]}`])
    return c.notFound()
  })

  // The app's own update package, named by the version answer's `androidDownloadLink`.
  app.get('/downloads/:file', (c) => {
    // One to four numbers joined by dots: 1.2.3 fits, 1.2.3.4.5 does not. The whole match becomes
    // the download's file name in a quoted header, so the pattern also keeps quotes and slashes
    // out of it.
    const m = /^kestrin-(\d+(?:\.\d+){0,3})\.apk$/.exec(c.req.param('file'))
    if (!m) return c.notFound()
    // The package is made on request for whatever version the name carries; it is not compared
    // with the version in the settings.
    return c.body(new Uint8Array(androidPackage('Kestrin', m[1])), 200, {
      'content-type': PACKAGE_TYPE,
      'content-disposition': `attachment; filename="${m[0]}"`,
    })
  })

  // Where shared invitation and task links lead: the code to type at registration and the download.
  app.get('/pages/invite', (c) => {
    // A code that is not 1 to 20 letters or digits is dropped, and the page then shows its general
    // welcome line instead of an error.
    const code = /^[A-Za-z0-9]{1,20}$/.test(c.req.query('code') ?? '') ? (c.req.query('code') ?? '') : ''
    const codeHtml = code ? `<p>注册时填写邀请码 <b>${escapeHtml(code)}</b>，即可领取新人礼包。</p>` : '<p>注册即送新人礼包。</p>'
    // Read per request, so a changed download link shows on the next visit.
    const link = escapeHtml(b.state.settings.version.androidDownloadLink)
    return c.html(htmlPage('邀你一起来Kestrin', `<h1>邀你一起来Kestrin</h1>\n<section><p>闲置物品变现金，签到、做任务、帮同学赚榛币。</p>${codeHtml}</section>\n<a href="${link}"><button type="button">下载Kestrin</button></a>`))
  })

  // The form task's document: downloaded, filled in by hand and uploaded again.
  app.get('/forms/survey-form.pdf', async (c) =>
    c.body(await readFile(fixturePath('pdf/survey-form.pdf')), 200, {
      'content-type': 'application/pdf',
      'content-disposition': `attachment; filename="survey-form.pdf"; filename*=UTF-8''${encodeURIComponent('校园调研表单.pdf')}`,
    }),
  )

  for (const [path, page] of Object.entries(STATIC_PAGES)) {
    // Rendered once at registration; an edit to the fixture shows only after the routes are set up
    // again.
    const html = htmlPage(page.title, readFixture(`pages/${page.file}`))
    app.get(path, (c) => c.html(html))
  }

  // Carrier one-click login terms link.
  const terms = htmlPage('用户服务协议', protocolHtml('6'))
  app.get('/vmouser/index/userService', (c) => c.html(terms))

  // Photo examples, one page per goods type that has examples.
  app.get('/examples/:file', (c) => {
    const m = /^([a-z_]+)\.html$/.exec(c.req.param('file'))
    // A badly formed name leaves m null and so type falsy, which ends in the same 404 as an
    // unknown type. The type vmo_type_other is left out even though its name fits the pattern.
    const type = m && b.catalog.goodsTypes.find((t) => t.dictType === m[1] && t.dictType !== 'vmo_type_other')
    if (!type) return c.notFound()
    // The dictionary named after the type lists the photos to take, one card each; without such a
    // dictionary the page is just its heading.
    const slots = b.catalog.dicts[type.dictType] ?? []
    const cells = slots
      .map(
        (s) => `<div class="card"><img src="${escapeHtml(b.urls.base)}assets/examples/sample.svg" alt="">
<p>${escapeHtml(s.dictLabel)}${s.dictValue === '1' ? '（必拍）' : '（选拍）'}：请在光线充足处拍摄，保持画面清晰完整。</p></div>`,
      )
      .join('\n')
    return c.html(htmlPage('物品照片上传范例', `<h1>${escapeHtml(type.typeName)}拍照范例</h1>\n${cells}`))
  })

  app.get('/uploads/:name', async (c) => {
    const name = c.req.param('name')
    // The name must match the pattern shared with the user routes before it is joined to the
    // upload directory.
    const m = UPLOAD_NAME.exec(name)
    if (!m) return c.notFound()
    try {
      const bytes = await readFile(join(b.uploadDir, name))
      // With nosniff the browser keeps to the declared type instead of guessing one from the
      // bytes.
      const headers: Record<string, string> = { 'content-type': UPLOAD_TYPES[m[1]] ?? 'application/octet-stream', 'x-content-type-options': 'nosniff' }
      // A handed-in document is downloaded, never shown as a page of this origin.
      if (!headers['content-type'].startsWith('image/')) headers['content-disposition'] = 'attachment'
      return c.body(bytes, 200, headers)
    } catch {
      // Whatever made the read fail, a missing file included, the answer is a 404.
      return c.notFound()
    }
  })

  // The loan web site: one page routed by its hash.
  app.get('/wap', (c) => {
    // The spaces field is left out of the page's data; the rest of each product goes to the
    // browser whole.
    const products = b.catalog.products.map(({ spaces: _s, ...p }) => p)
    // Embedded as data, never as markup: "<" cannot close the script element.
    const data = JSON.stringify(products).replace(/</g, '\\u003c')
    // WAP_BODY's script looks up the element "products" as soon as it runs, so this data element
    // has to be parsed before it.
    return c.html(htmlPage('Kestrin贷款超市', WAP_BODY, `<script id="products" type="application/json">${data}</script>`))
  })

  // The Alipay stand-in: a payment page per trade, marked paid by its button.
  const tradePage = (c: Ctx, tradeSn: string, back?: string) => {
    // Both the GET route and a POST for an unknown trade end here, so the two give the same 404
    // page.
    const t = b.state.trades.find((x) => x.tradeSn === tradeSn)
    if (!t) return c.html(htmlPage('支付宝', '<h1>支付宝</h1><p>交易不存在</p>'), 404)
    // The return address travels in the form's action, so the POST can read it again from the
    // query. It is encoded because it is a URL inside a URL.
    const action = `/alipay/pay/${encodeURIComponent(t.tradeSn)}${back ? `?return=${encodeURIComponent(back)}` : ''}`
    // 0 is the paid state, so a plain truth test on payStatus would read it backwards.
    const paid = t.payStatus === 0
    // Shows either the paid line or the payment form, never both; the link back appears only when
    // paid and a return address was accepted.
    const inner = `<h1>支付宝</h1>
<div class="card"><p>${escapeHtml(t.subject)}</p><p style="font-size:28px;font-weight:700">¥${t.amount.toFixed(2)}</p>
<p>交易号：${escapeHtml(t.tradeSn)}</p></div>
${
  paid
    ? `<p id="paid" style="text-align:center;color:#1677ff">支付成功</p>${back ? `<p><a href="${escapeHtml(back)}">返回商家</a></p>` : ''}`
    : `<form method="post" action="${escapeHtml(action)}"><button type="submit" style="background:#1677ff">确认付款</button></form>`
}`
    // The app's payment stand-in opened this page in a window of its own: tell it the trade is paid.
    const notify = paid ? `<script>if (window.opener) window.opener.postMessage({ type: 'kestrin-pay', status: 'paid', tradeSn: ${JSON.stringify(t.tradeSn).replace(/</g, '\\u003c')} }, '*')</script>` : ''
    // The notice script is empty until the trade is paid; after that, each load of the page sends
    // it again.
    return c.html(htmlPage('支付宝', inner + notify))
  }
  // Viewing changes nothing; the trade is marked paid only by the POST below.
  app.get('/alipay/pay/:tradeSn', (c) => tradePage(c, c.req.param('tradeSn'), safeReturn(c.req.query('return'))))
  app.post('/alipay/pay/:tradeSn', (c) => {
    const t = b.state.trades.find((x) => x.tradeSn === c.req.param('tradeSn'))
    if (!t) return tradePage(c, c.req.param('tradeSn'))
    // Posting again sets the same value, so a double click does no more than one.
    t.payStatus = 0
    const back = safeReturn(c.req.query('return'))
    // A 303 makes the browser fetch the next page with GET, so a reload does not send the form
    // again. Without a return address it lands on the paid page, which tells the opener; with one,
    // that page is skipped and no message is sent.
    return c.redirect(back ?? `/alipay/pay/${encodeURIComponent(t.tradeSn)}`, 303)
  })
}

/**
 * The loan site's markup and script. route() runs once at load and on each hash change: it clears
 * the view, tells the embedding window the path if framed, then draws the detail, a message or,
 * for an unknown path, the list. Buttons only set the hash and leave the drawing to route().
 * Product text is set through textContent, so it is not read as markup. This is a template
 * literal, so backslashes meant for the browser's regular expressions are doubled.
 */
const WAP_BODY = `<div id="view"></div>
<script>
(function () {
  var products = JSON.parse(document.getElementById('products').textContent);
  var view = document.getElementById('view');
  var framed = window.parent !== window;
  // The app hands this page messages through postJS; the script call arrives as a message and is
  // read as data (never evaluated), and only from the app that embeds the page.
  window.postJS = function (msg) {
    var note = document.getElementById('app-msg') || el('p', '', 'card');
    note.id = 'app-msg';
    note.textContent = '应用消息：' + (typeof msg === 'string' ? msg : JSON.stringify(msg));
    document.body.insertBefore(note, view);
  };
  window.addEventListener('message', function (ev) {
    if (!framed || ev.source !== window.parent || !ev.data || ev.data.type !== 'evalJS' || typeof ev.data.script !== 'string') return;
    var m = /^postJS\\(([\\s\\S]*)\\)$/.exec(ev.data.script);
    if (!m) return;
    try { window.postJS(JSON.parse(m[1])); } catch (e) { /* not a value: ignored */ }
  });
  // Package links are the app's to load: a frame cannot be steered from outside, so it is told.
  document.addEventListener('click', function (ev) {
    var a = ev.target && ev.target.closest ? ev.target.closest('a[href]') : null;
    if (!framed || !a || !/\\.apk/i.test(a.href)) return;
    ev.preventDefault();
    window.parent.postMessage({ type: 'openUrl', url: a.href }, '*');
  });
  function el(tag, text, cls) { var e = document.createElement(tag); if (text) e.textContent = text; if (cls) e.className = cls; return e; }
  function route() {
    var h = location.hash.replace(/^#/, '');
    var q = h.indexOf('?');
    var path = q < 0 ? h : h.slice(0, q);
    var params = new URLSearchParams(q < 0 ? '' : h.slice(q + 1));
    view.textContent = '';
    if (framed) window.parent.postMessage({ type: 'pageShown', path: path || '/' }, '*');
    if (path === '/pages/fenmo/product/detail') return detail(products.find(function (p) { return String(p.id) === params.get('id'); }));
    if (path === '/pages/fenmo/apply/index') return message('申请贷款', '请完善资料后提交申请。');
    if (path === '/pages/fenmo/apply/applyResult') return message('申请结果', '您的申请已提交，请耐心等待审核结果。');
    list();
  }
  function list() {
    view.appendChild(el('h1', '热门贷款产品'));
    products.forEach(function (p) {
      var card = el('div', '', 'card');
      var img = el('img'); img.src = p.imageUrl; img.alt = ''; img.width = 48; img.height = 48;
      card.appendChild(img);
      card.appendChild(el('h2', p.productName + ' · ' + p.cornerMark));
      card.appendChild(el('p', '可借额度 ' + p.minLoanAmount + '-' + p.maxLoanAmount + ' 元，月息低至 ' + p.rate + '%'));
      card.appendChild(el('p', '贷款期限 ' + p.minLoanMonth + '~' + p.maxLoanMonth + ' 月'));
      if (p.status === 'onShelves') {
        var a = el('button', '查看详情');
        a.onclick = function () { location.hash = '#/pages/fenmo/product/detail?id=' + p.id; };
        card.appendChild(a);
      } else card.appendChild(el('p', '即将上架'));
      view.appendChild(card);
    });
  }
  function detail(p) {
    if (!p) return message('产品不存在', '该产品已下架。');
    view.appendChild(el('h1', p.productName));
    var card = el('div', '', 'card');
    card.appendChild(el('p', '可借额度：' + p.minLoanAmount + ' - ' + p.maxLoanAmount + ' 元'));
    card.appendChild(el('p', '月利率：' + p.rate + '%'));
    card.appendChild(el('p', '贷款期限：' + p.minLoanMonth + '~' + p.maxLoanMonth + ' 月'));
    view.appendChild(card);
    var b = el('button', '立即申请');
    b.onclick = function () { location.hash = '#/pages/fenmo/apply/applyResult'; };
    view.appendChild(b);
    var dl = el('a', '下载合作方App');
    dl.href = location.origin + location.pathname.replace(/\\/?$/, '/') + 'packages/kestrin-loan.apk?from=detail';
    dl.style.cssText = 'display:block;text-align:center;margin:14px 0;color:#FF5252';
    view.appendChild(dl);
  }
  function message(title, text) { view.appendChild(el('h1', title)); view.appendChild(el('p', text, 'card')); }
  window.addEventListener('hashchange', route);
  route();
})();
</script>`
