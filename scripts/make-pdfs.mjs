// Prints the documents that the local back end serves (three contracts and the survey form of the
// form task), as PDFs with Chinese text.
// Run: node scripts/make-pdfs.mjs   (uses Debian's Chromium; set CHROME_PATH to use another)
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from the script's own URL, not the working directory, so the PDFs land in the same
 * folder wherever node is started. The path keeps its trailing slash, which the plain `outDir +
 * doc.file` further down depends on.
 */
const outDir = fileURLToPath(new URL('../server/fixtures/pdf/', import.meta.url))
mkdirSync(outDir, { recursive: true })

/**
 * An entry's keys pick its template: one with `fields` becomes the form and also needs `intro` and
 * `questions`; any other entry needs `clauses`. `file` is the output name and, for contracts, also
 * the source of the printed contract number.
 */
const docs = [
  {
    file: 'hosting-agreement.pdf',
    title: '物品寄存协议',
    clauses: [
      '甲方（寄存人）将质押物品交由乙方（保管人）委托保管，乙方负责在保管期间妥善保管物品。',
      '保管期限与质押期限一致，自物品交付之日起计算；续期的，保管期限相应顺延。',
      '甲方按平台公示标准支付委托保管费，成交后收取5%~6.5%贵重物品委托保管费。',
      '保管期间物品因乙方原因发生毁损、灭失的，乙方按鉴定估值承担赔偿责任。',
      '甲方赎回时，可通过寄存柜取件码取回物品，或选择快递寄回。',
    ],
  },
  {
    file: 'renewal-contract.pdf',
    title: '续期协议',
    clauses: [
      '甲方申请对原质押借款进行续期，乙方同意在原合同条件基础上延长质押期限。',
      '续期天数以甲方在续期页面选择并支付续期费用的天数为准。',
      '续期费用支付成功后，续期生效，新的到期日以平台订单详情为准。',
      '除本协议另有约定外，原质押借款合同的其他条款继续有效。',
    ],
  },
  {
    file: 'loan-contract.pdf',
    title: '质押借款合同',
    clauses: [
      '出质人以其合法所有的物品作为质押物，向质权人申请借款。',
      '借款金额、借款期限及综合服务费以平台审核确认并经出质人签约的数额为准。',
      '借款期限届满，出质人应偿还借款本金及相关费用后赎回质押物。',
      '出质人逾期未赎回且未续期的，质权人有权依法处置质押物。',
      '本合同经出质人在线签署后生效，与纸质合同具有同等法律效力。',
    ],
  },
  {
    file: 'survey-form.pdf',
    title: '校园调研表单',
    intro: '请如实填写以下内容，填好后拍照或扫描，在任务页面“点击上传”提交审核。',
    fields: ['姓名', '学校', '专业及年级', '联系电话'],
    questions: ['你身边有哪些闲置物品？大概价值多少？', '你平时如何处理闲置物品？（转卖、送人、放着不用……）', '遇到临时资金周转需求时，你会考虑物品质押吗？为什么？', '你对Kestrin有什么建议？'],
  },
]

// The form task's document: blanks to fill in by hand, then photographed or scanned.
function formHtml(doc) {
  const fields = doc.fields.map((f) => `<tr><th>${f}</th><td></td></tr>`).join('')
  // The numbers are written into the text because the style sheet turns list markers off. Each
  // answer box is 84px high with a rule every 28px, which gives three lines to write on.
  const questions = doc.questions.map((q, i) => `<li><b>${i + 1}.</b> ${q}<div class="lines"></div></li>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>
    body{font-family:"Noto Sans CJK SC","Noto Serif CJK SC",sans-serif;margin:48px;color:#222;line-height:1.8}
    h1{text-align:center;font-size:24px;margin-bottom:16px} .intro{color:#555}
    table{width:100%;border-collapse:collapse;margin:24px 0} th,td{border:1px solid #999;padding:10px;height:28px}
    th{width:28%;background:#f4f4f4;text-align:left;font-weight:normal} ol{padding-left:0;list-style:none} li{margin:18px 0}
    .lines{height:84px;background:repeating-linear-gradient(#fff 0 27px,#bbb 27px 28px)}
  </style></head><body><h1>${doc.title}</h1><p class="intro">${doc.intro}</p>
  <table>${fields}</table><ol>${questions}</ol>
  <p style="margin-top:32px">填写日期：＿＿＿＿年＿＿月＿＿日</p></body></html>`
}

function html(doc) {
  if (doc.fields) return formHtml(doc)
  // The numeral is picked by index, so clause 0 prints 第一条 and clause 4 第五条. The string has ten
  // characters, so a contract can hold at most ten clauses before the numeral becomes "undefined".
  const items = doc.clauses.map((c, i) => `<li><b>第${'一二三四五六七八九十'[i]}条</b> ${c}</li>`).join('')
  // The contract number comes from the file name: loan-contract.pdf prints as KS-LOAN-CONTRACT, so
  // renaming a file also changes its printed number.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>
    body{font-family:"Noto Sans CJK SC","Noto Serif CJK SC",sans-serif;margin:48px;color:#222;line-height:1.8}
    h1{text-align:center;font-size:24px;margin-bottom:32px} li{margin:12px 0} ol{padding-left:0;list-style:none}
    .sign{margin-top:64px;display:flex;justify-content:space-between}
  </style></head><body><h1>${doc.title}</h1><p>合同编号：KS-${doc.file.replace('.pdf', '').toUpperCase()}</p>
  <ol>${items}</ol>
  <div class="sign"><span>甲方（签章）：</span><span>乙方（签章）：Kestrin平台</span></div>
  <p style="margin-top:24px">签订日期：＿＿＿＿年＿＿月＿＿日</p></body></html>`
}

/**
 * playwright-core brings no browser of its own, so a path must be given. An empty CHROME_PATH also
 * falls back to the Debian one.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  // One page is reused for the whole list, so the documents must be printed one after another:
  // setContent replaces what the previous round left.
  for (const doc of docs) {
    await page.setContent(html(doc), { waitUntil: 'load' })
    // Chromium leaves backgrounds out of print by default; without printBackground the form would
    // lose its ruled answer lines and grey header cells.
    await page.pdf({ path: outDir + doc.file, format: 'A4', printBackground: true })
    console.log('wrote', doc.file)
  }
} finally {
  await browser.close()
}
