// The operator's questions and answers as the back office keeps them: answers are editor HTML with lists
// and links, some questions have no id or no sort, two groups share a type, and the group of type 4 is the
// back office's own and never shown in the app.

/** The questions, their links on the demo's own origin. */
export const demoQaGroupsOf = (origin: string) => [
  {
    qType: 0,
    qTypeName: '優惠問題',
    items: [
      {
        id: 'qa-offer-2',
        title: '優惠券可以和其他優惠同時使用嗎？',
        qAnswer: '<p>除活動另有說明外，每筆消費限用一張優惠券。</p>',
        qType: 0,
        sort: 3,
      },
      {
        title: '點數兌換的贈品在哪裡領取？',
        qAnswer: '<p>請依兌換券上的說明至指定地點領取：</p><ul><li>zaz：1樓服務台</li><li>翠川店：B1 服務台</li></ul>',
        qType: 0,
      },
      {
        id: 'qa-offer-1',
        title: '如何查看目前有哪些優惠活動？',
        qAnswer: `<p>請參考<a href="${origin}/demo-pages/a.html">本月活動頁</a>，或至APP首頁查看最新消息。</p>`,
        qType: 0,
        sort: 1,
      },
    ],
  },
  {
    qType: 1,
    qTypeName: '帳號問題',
    items: [
      {
        id: 'qa-account-1',
        title: '如何成為璐茉會員？',
        qAnswer: '<p>下載APP並以身分證字號註冊即可。</p>',
        qType: 1,
        sort: 1,
      },
      {
        id: 'qa-account-2',
        title: '忘記密碼怎麼辦？',
        qAnswer:
          '<ol><li>於登入頁點選「忘記密碼」</li><li>輸入身分證字號與手機號碼</li><li>以簡訊密碼登入後設定新密碼</li></ol>',
        qType: 1,
        sort: 2,
      },
    ],
  },
  {
    qType: 2,
    qTypeName: '支付問題',
    items: [
      {
        title: 'ZurAzevar 付款失敗怎麼辦？',
        qAnswer: '<p>請確認網路連線與綁定的卡片是否有效，再重新付款。</p>',
        qType: 2,
        sort: 2,
      },
    ],
  },
  {
    qType: 2.0,
    qTypeName: '支付問題（信用卡）',
    items: [
      {
        title: '可以綁定幾張信用卡？',
        qAnswer: '<p>每位會員最多可綁定五張信用卡。</p>',
        qType: 2,
        sort: 1,
      },
    ],
  },
  {
    qType: 3,
    qTypeName: '其他',
    items: [
      {
        id: 'qa-other-1',
        title: '營業時間為何？',
        qAnswer: '<p>週一至週四及例假日 11:00-21:30，週五、週六及例假日前一日 11:00～22:00。</p>',
        qType: 3,
        sort: 1,
      },
    ],
  },
  {
    qType: 4,
    qTypeName: '內部問答',
    items: [{ id: 'qa-internal-1', title: '後台測試問題', qAnswer: '<p>不在APP顯示。</p>', qType: 4, sort: 1 }],
  },
];
