import { Component, signal } from '@angular/core';
import { BehaviorApi } from '@core/api/behavior.api';
import { render } from '@testing/render';
import { cleanRichText } from './rich-text';
import { RichText } from './rich-text.directive';

describe('cleanRichText', () => {
  it.each([
    // links of every kind
    ['a script link', '<a href="javascript:alert(1)">药</a>', '药'],
    ['a script link in mixed case and blanks', '<a href=" JaVaScRiPt:alert(1)">药</a>', '药'],
    ['an entity-encoded script link', '<a href="jav&#x09;ascript:alert(1)">药</a>', '药'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">药</a>', '药'],
    ['a protocol-relative link', '<a href="//evil.example.cn/x" rel="noopener">药</a>', '药'],
    ['a backslash host link', '<a href="/\\evil.example.cn" rel="noopener">药</a>', '药'],
    ['an outside https link', '<a href="https://evil.example.cn/pay">去支付</a>', '去支付'],
    ['an outside http link', '<a href="http://evil.example.cn">药</a>', '药'],
    ['a phone link', '<a href="tel:10086">电话</a>', '电话'],
    ['the app scheme', '<a href="moravelqivapp://drugOrder">订单</a>', '订单'],
    ['a link to a spot on the page', '<a href="#top">顶部</a>', '顶部'],
    ['a link without an address', '<a>无</a>', '无'],
    [
      'an in-app path',
      '<a href="/drug/goods-detail?shopId=3" rel="noopener">药</a>',
      '<a href="/drug/goods-detail?shopId=3" rel="noopener">药</a>',
    ],
    [
      'an in-app path without a slash',
      '<a href="service/home">服务</a>',
      '<a href="/service/home" rel="noopener">服务</a>',
    ],
    ['dot segments', '<a href="../../main/cart">购物车</a>', '<a href="/main/cart" rel="noopener">购物车</a>'],
    [
      'a new window and other link attributes',
      '<a href="/main/home" target="_blank" rel="opener" download ping="https://evil.example.cn">首页</a>',
      '<a href="/main/home" rel="noopener">首页</a>',
    ],
    ['an outside link around formatting', '<a href="https://x.cn"><b>粗</b>体</a>', '<b>粗</b>体'],
    // pictures
    ['a remote picture', '<p>图<img src="https://evil.example.cn/track.gif"></p>', '<p>图</p>'],
    ['a protocol-relative picture', '<img src="//evil.example.cn/t.gif">', ''],
    ['a data picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', ''],
    ['a data svg picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', ''],
    ['a picture without a source', '<img alt="x">', ''],
    [
      'a picture with a remote source set',
      '<img src="assets/a.png" srcset="https://evil.example.cn/a.png 2x">',
      '<img src="assets/a.png">',
    ],
    ['a picture that runs script on error', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    [
      'a picture of the app',
      '<img src="assets/store/sms.png" alt="说明" width="20">',
      '<img src="assets/store/sms.png" alt="说明" width="20">',
    ],
    ['a picture size that is not a number', '<img src="a.png" width="expression(alert(1))">', '<img src="a.png">'],
    [
      'a remote picture in a background',
      '<table background="https://evil.example.cn/t.gif"><tr><td>1</td></tr></table>',
      '<table><tbody><tr><td>1</td></tr></tbody></table>',
    ],
    // forms
    [
      'a form posting elsewhere',
      '<form action="https://evil.example.cn" method="post">姓名<input name="n"><button formaction="javascript:x">提交</button><select><option>1</option></select><textarea>t</textarea></form>',
      '姓名',
    ],
    // styles
    ['a style element', '<style>body{display:none}</style><p>文</p>', '<p>文</p>'],
    [
      'a style attribute over the screen',
      '<div style="position:fixed;inset:0;z-index:99999">遮</div>',
      '<div>遮</div>',
    ],
    ['a class of the app', '<p class="ion-page md hydrated">文</p>', '<p>文</p>'],
    [
      'a link element loading a stylesheet',
      '<link rel="stylesheet" href="https://evil.example.cn/a.css"><p>文</p>',
      '<p>文</p>',
    ],
    // scripts, embeds, events
    ['a script', '<p>前</p><script>alert(1)</script><p>后</p>', '<p>前</p><p>后</p>'],
    ['an event attribute', '<p onclick="alert(1)" onmouseover="x()">文</p>', '<p>文</p>'],
    ['a frame', '<iframe src="https://evil.example.cn"></iframe>文', '文'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">文', '文'],
    ['an svg with a script link', '<svg><a xlink:href="javascript:alert(1)"><text>点</text></a></svg>文', '文'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example.cn">文', '文'],
    [
      'a base address',
      '<base href="https://evil.example.cn/"><a href="main/home">首页</a>',
      '<a href="/main/home" rel="noopener">首页</a>',
    ],
    ['a video', '<video src="https://evil.example.cn/v.mp4" autoplay></video>文', '文'],
    ['a comment', '<!-- <img src="https://evil.example.cn"> -->文', '文'],
    ['an unknown element', '<custom-el onclick="x()">内<b>容</b></custom-el>', '内<b>容</b>'],
    // formatting that stays
    [
      'formatting',
      '<p align="center">1. <strong>空腹</strong>采血</p><ul><li>甲</li></ul><table><tr><td colspan="2">乙</td></tr></table>',
      '<p align="center">1. <strong>空腹</strong>采血</p><ul><li>甲</li></ul><table><tbody><tr><td colspan="2">乙</td></tr></tbody></table>',
    ],
    ['plain text with markup characters', '3 &lt; 5 &amp; 甲', '3 &lt; 5 &amp; 甲'],
    ['nothing', '', ''],
  ])('%s', (_case, html, clean) => {
    expect(cleanRichText(html)).toBe(clean);
  });

  it.each([null, undefined])('reads %s as empty', (value) => {
    expect(cleanRichText(value)).toBe('');
  });

  const server = 'https://api.example.cn:8443';
  it.each([
    ['a picture of the server', `<img src="${server}/static/img/a.svg">`, `<img src="${server}/static/img/a.svg">`],
    ['the same host on another port', '<img src="https://api.example.cn/a.svg">', ''],
    ['the same host over another scheme', '<img src="http://api.example.cn:8443/a.svg">', ''],
    ['a host that only starts like it', `<img src="${server}.evil.cn/a.svg">`, ''],
    ['credentials before another host', '<img src="https://api.example.cn:8443@evil.cn/a.svg">', ''],
    ['a picture of the app', '<img src="assets/a.svg">', '<img src="assets/a.svg">'],
  ])('with the server origin allowed, %s', (_case, html, clean) => {
    expect(cleanRichText(html, [server])).toBe(clean);
  });
});

@Component({
  imports: [RichText],
  template: `<div class="host" [appRichText]="html()"></div>`,
})
class Host {
  readonly html = signal('');
}

describe('RichText', () => {
  function show(html: string) {
    const rendered = render(Host, [{ provide: BehaviorApi, useValue: {} }]);
    rendered.component.html.set(html);
    rendered.fixture.detectChanges();
    const host = (rendered.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.host')!;
    return { ...rendered, host };
  }

  /** Taps the element the way the member does; answers whether the browser would still follow it. */
  function tap(element: Element, type: 'click' | 'auxclick' = 'click'): boolean {
    return element.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, button: type === 'click' ? 0 : 1 }),
    );
  }

  it('binds the cleaned markup, however hostile the fragment', () => {
    const { host } = show(
      '<p onclick="alert(1)">用法</p><img src="https://evil.example.cn/t.gif"><a href="https://evil.example.cn" target="_blank">外链</a><script>alert(1)</script>',
    );
    expect(host.innerHTML).toBe('<p>用法</p>外链');
  });

  it('opens a tapped in-app link through the router, and the browser follows nothing', () => {
    const { host, navigate } = show('<p>详见<a href="drug/goods-detail?shopId=3"><b>说明</b></a></p>');
    expect(tap(host.querySelector('b')!)).toBe(false);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/drug/goods-detail?shopId=3');
  });

  it('a middle tap on a link opens nothing, not even a new window', () => {
    const { host, navigate } = show('<a href="/main/home" rel="noopener">首页</a>');
    expect(tap(host.querySelector('a')!, 'auxclick')).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a tap on the text of an outside link or beside a link does nothing', () => {
    const { host, navigate } = show('<p>看<a href="https://evil.example.cn">这里</a></p>');
    expect(tap(host.querySelector('p')!)).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a link put into the element later is routed by the same rule', () => {
    const { host, navigate } = show('文');
    // Anything that slips in around the cleaning (another script, an extension) still cannot lead away.
    host.insertAdjacentHTML('beforeend', '<a href="https://evil.example.cn">外</a>');
    expect(tap(host.querySelector('a')!)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});
