<!doctype html>
<html lang="zh-Hant-TW">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Kiv卡申辦注意事項｜璐茉</title>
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
      .badge {
        display: inline-block;
        padding: 2px 10px;
        border-radius: 12px;
        background: #c8e607;
        color: #222222;
        font-size: 12px;
        font-weight: 700;
      }
      h1 {
        margin: 8px 0 4px;
        font-size: 18px;
        color: #222222;
      }
      h2 {
        margin: 20px 0 6px;
        padding-left: 8px;
        border-left: 4px solid #c8e607;
        font-size: 15px;
        color: #222222;
      }
      ol,
      ul {
        margin: 0;
        padding-left: 20px;
      }
      li + li {
        margin-top: 4px;
      }
      .note {
        margin-top: 24px;
        padding: 12px;
        border-radius: 8px;
        background: #f5f5f5;
        color: #757575;
        font-size: 12px;
      }
    </style>
  </head>
  <body>
    <span class="badge">步驟 1／3</span>
    <h1>璐茉Kiv卡申辦注意事項</h1>
    <p>申辦前請詳閱以下事項，完成App會員註冊或開通後即視為同意本注意事項。</p>

    <h2>申辦資格</h2>
    <ol>
      <li>年滿七歲之本國國民，或持有效居留證之外籍人士，均可申辦。</li>
      <li>每人限申辦一張Kiv卡，並以本人身分證字號（或居留證號）為會員帳號。</li>
      <li>未滿十八歲者應經法定代理人同意後申辦。</li>
    </ol>

    <h2>手機號碼與簡訊驗證</h2>
    <ul>
      <li>請填寫本人可接收簡訊之手機號碼，會員簡訊驗證碼及簡訊密碼將發送至此號碼。</li>
      <li>同一手機號碼僅能綁定一個會員帳號。</li>
    </ul>

    <h2>點數與優惠</h2>
    <ul>
      <li>消費累積之點數依當期公告之回饋比例計算，點數效期以App顯示為準。</li>
      <li>會員優惠券、贈品券不得折換現金，亦不得轉售。</li>
    </ul>

    <h2>卡片遺失與停用</h2>
    <ul>
      <li>行動Kiv卡無須補發實體卡片；如手機遺失，請儘速登入App變更密碼或洽客服中心。</li>
      <li>申請停用後，尚未使用之點數及優惠將一併失效。</li>
    </ul>

    <p class="note">
      璐茉保留修改本注意事項之權利，修改後將公告於官方網站。客服專線：0800-000-520（週一至週五 09:00–18:00）。
    </p>
  </body>
</html>
