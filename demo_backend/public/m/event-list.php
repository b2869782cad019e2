<!doctype html>
<html lang="zh-Hant-TW">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>活動與中獎公告｜璐茉</title>
    <style>
      body {
        margin: 0;
        padding: 16px 20px 32px;
        font-family: "Noto Sans TC", system-ui, sans-serif;
        font-size: 14px;
        line-height: 1.6;
        color: #333333;
        background: #ffffff;
      }
      h1 {
        margin: 8px 0 4px;
        font-size: 18px;
        color: #222222;
      }
      h2 {
        margin: 24px 0 8px;
        padding-left: 8px;
        border-left: 4px solid #c8e607;
        font-size: 15px;
        color: #222222;
      }
      .event {
        margin-top: 12px;
        padding: 12px;
        border-radius: 8px;
        background: #f5f5f5;
      }
      .event h3 {
        margin: 0 0 4px;
        font-size: 14px;
        color: #222222;
      }
      .date {
        color: #757575;
        font-size: 12px;
      }
      table {
        width: 100%;
        border-collapse: collapse;
        margin-top: 8px;
      }
      th,
      td {
        padding: 6px 4px;
        border-bottom: 1px solid #e7e7e7;
        text-align: left;
        font-size: 13px;
      }
      th {
        color: #757575;
        font-weight: 400;
      }
    </style>
  </head>
  <body>
    <h1>璐茉活動專區</h1>
    <p>最新活動與抽獎結果一次看，詳細辦法以各活動公告為準。</p>

    <h2>活動列表</h2>
    <div class="event">
      <h3>春季抽獎</h3>
      <p class="date">抽獎日期：2026/04/01｜澐津店 1F 中庭</p>
      <p>活動期間玩春日幸運轉盤，有機會獲得抽獎券。</p>
    </div>
    <div class="event">
      <h3>母親節滿額抽</h3>
      <p class="date">抽獎日期：2026/05/15｜翠川店 B1</p>
      <p>單筆消費滿 3,000 元即可獲得抽獎券一張。</p>
    </div>

    <h2 id="secw">中獎公告</h2>
    <div class="event">
      <h3>新春抽獎 中獎名單</h3>
      <p class="date">公告日期：2026/02/05</p>
      <table>
        <thead>
          <tr><th>獎項</th><th>抽獎號碼</th><th>會員</th></tr>
        </thead>
        <tbody>
          <tr><td>百貨禮券 500 元</td><td>NY0042</td><td>王○明</td></tr>
          <tr><td>百貨禮券 500 元</td><td>NY0107</td><td>林○君</td></tr>
          <tr><td>環保購物袋</td><td>NY0233</td><td>陳○豪</td></tr>
        </tbody>
      </table>
    </div>
    <p class="date">中獎者請於公告日起 30 日內攜帶身分證件至服務台領獎，逾期視同放棄。</p>
  </body>
</html>
