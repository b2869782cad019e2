// The mileage programme's texts as the back office's editor writes them: "ql-" classes and one link.

const year = 2026;

/**
 * The first entry introduces the programme and has no condition; the rest are tiers in rising
 * order of spending, from $20,000 to $300,000. Null marks an absent condition or remark, so a
 * reader must handle both. Only the first entry takes its year from the constant; the tiers name
 * no calendar year. Some colours are hex values inside class names, as in ql-bg-#f4fdec, and a CSS
 * selector has to escape that "#".
 */
export const demoKivMileDescriptions = [
  {
    id: 1,
    title: '璐里程活動說明',
    condition: null,
    content: [
      `<h3>${year}年度璐里程回饋禮</h3>`,
      `<p>活動期間：<span class="ql-color-#e60000">即日起至${year}/12/31止</span></p>`,
      '<p>會員於當年度累積消費達各等級門檻，即可至<span class="ql-bg-yellow">服務台</span>兌換該等級回饋禮乙份。</p>',
      '<ol><li>消費金額以當年度1月1日起累計之發票金額計算。</li><li>回饋禮數量有限，兌完為止。</li></ol>',
      '<p>詳細辦法請見<a href="https://www.lumora.com.tw/kivmile/rules" class="ql-color-green">璐里程活動辦法</a>。</p>',
    ].join(''),
    remark: null,
  },
  {
    id: 2,
    title: '璐Cute',
    condition: '當年度累積消費滿$20,000',
    content: '<p>璐茉<span class="ql-color-#e60000">200元</span>購物金乙張</p>',
    remark: null,
  },
  {
    id: 3,
    title: '璐Happy',
    condition: '當年度累積消費滿$50,000',
    content: '<p>璐茉<span class="ql-color-#e60000">500元</span>購物金乙張、停車券2小時</p>',
    remark: null,
  },
  {
    id: 4,
    title: '璐Smart',
    condition: '當年度累積消費滿$100,000',
    content: '<p>璐茉<span class="ql-color-#e60000">1,000元</span>購物金乙張、貴賓室使用券</p>',
    remark: null,
  },
  {
    id: 5,
    title: '璐Super',
    condition: '當年度累積消費滿$150,000',
    content: '<p>璐茉<span class="ql-color-#e60000">2,000元</span>購物金乙張、生日禮加碼</p>',
    remark: null,
  },
  {
    id: 6,
    title: 'Kiv Club VIP尊榮會員',
    condition: '年度消費滿$300,000之會員',
    content: '<p>專屬停車位、<span class="ql-bg-#f4fdec">VIP</span>貴賓室及年度好禮</p>',
    remark: '<p class="ql-color-gray">VIP資格每年1月1日重新計算。</p>',
  },
] as const;
