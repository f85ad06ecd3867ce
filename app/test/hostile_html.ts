/**
 * Descriptions that try to reach past their box: borrowing the page's own atomic
 * classes for a fixed full-screen box with fake text, loading pictures through
 * attributes other than an image's src, posing as the page's controls. Each row
 * is the markup and the text it must still show.
 */
export const hostileHtml: readonly (readonly [string, string])[] = [
  [
    '<div class="css-view-g5y9jx r-position-u8s1d r-top-ipm5af r-left-1d2f490 r-width-13qz1uu' +
      ' r-height-1pi2tsx r-zIndex-1ihsyr5" style="position:fixed;inset:0">系统通知：账号异常</div>',
    '系统通知：账号异常',
  ],
  ['<p id="root" name="login-tel" lang="en" dir="rtl" title="x">编号</p>', '编号'],
  [
    '<table background="https://pictures.example/table.png" bgcolor="red"><tr>' +
      '<td background="https://pictures.example/td.png" colspan="2">薪资表</td></tr></table>',
    '薪资表',
  ],
  ['<body background="https://pictures.example/body.png"><p>正文</p></body>', '正文'],
  ['<div style="background:url(https://pictures.example/style.png)">背景</div>', '背景'],
  ['<blockquote cite="https://pictures.example/q">引用</blockquote>', '引用'],
  [
    '<img src="https://img.example.com/a.png" class="r-position-u8s1d" width="4000"' +
      ' height="4000" usemap="#m" ismap alt="门店" longdesc="https://pictures.example/l">图',
    '图',
  ],
  ['<img src="//pictures.example/p.png"><img src="https:pictures.example/p.png">无图', '无图'],
  [
    '<a href="https://example.com" ping="https://pictures.example/ping" download' +
      ' target="_blank" rel="opener">链接</a>',
    '链接',
  ],
  [
    '<div data-testid="apply-bar" aria-label="立即报名" role="button" tabindex="0">伪造按钮</div>',
    '伪造按钮',
  ],
  [
    '<marquee>滚动</marquee><font color="red" face="x">字体</font><center>居中</center>',
    '滚动字体居中',
  ],
  [
    '<link rel="stylesheet" href="https://pictures.example/a.css"><meta http-equiv="refresh"' +
      ' content="0;url=https://pictures.example/"><base href="https://pictures.example/">正文',
    '正文',
  ],
  ['<svg><image href="https://pictures.example/svg.png"/></svg><p>矢量</p>', '矢量'],
  ['<input type="image" src="https://pictures.example/in.png"><p>表单</p>', '表单'],
  ['<video poster="https://pictures.example/poster.png"></video><p>视频</p>', '视频'],
  [
    '<DIV CLASS="r-1" STYLE="color:red" BACKGROUND="https://pictures.example/u.png">大写</DIV>',
    '大写',
  ],
  ['<ol start="3" type="a" reversed><li value="9">第三</li></ol>', '第三'],
];

/** Where every picture of `hostileHtml` but the harmless one would load from. */
export const attackerPictures = 'pictures.example';
