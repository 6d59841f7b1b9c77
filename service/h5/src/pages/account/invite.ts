// Inviting a friend: the invitation link shared through the app, and its poster saved to the album.
import { AppRoute } from '../../../../../src/protocol/catalogue';
import { hrefOf } from '../../catalogue';
import { share, writeAlbum } from '../../bridge';
import { add, h, toast } from '../../dom';
import { drawPoster } from '../../image';
import { button, type Page, row, section } from '../../page';
import { loadUser } from './user';

export const inviteFriend: Page = async (ctx) => {
  const user = await loadUser();
  const code = user.userCode;
  // The code sits in the query of the hash route, so it is encoded to stay one value: a code "A&B"
  // becomes "A%26B" instead of ending the parameter at "&".
  const link = `${window.location.origin}/kvr/h5/index.html#/share?inviteCode=${encodeURIComponent(code)}`;
  const poster = drawPoster(user.nickName, code, link);
  const shareLink = () => {
    const payload = {
      url: link,
      title: `${user.nickName || '好友'}邀请您使用岫禾`,
      subTitle: '记录贷款，按月提醒，专业债管家帮您规划还款',
      thumbImageUrl: `${window.location.origin}/kvr/h5/share-thumb.png`,
    };
    // True means only that the message was posted to the host, not that the user finished sharing.
    // Without a channel the link goes to the clipboard instead.
    if (share(payload)) return;
    navigator.clipboard?.writeText(link).then(
      () => toast('邀请链接已复制'),
      () => toast('请在岫禾App中分享'),
    );
  };
  const savePoster = () => {
    // As with sharing, the return value tells whether the host was asked, hence a toast about
    // saving in progress. Outside the app a temporary download link, never added to the page, is
    // clicked to save the same poster under the same name.
    if (writeAlbum(poster, `xiuhe_invite_${code}.png`)) {
      toast('正在保存到相册…');
      return;
    }
    const a = h('a', { href: poster, download: `xiuhe_invite_${code}.png` });
    a.click();
  };
  // The title-bar button runs its URL as script in the global scope, so shareLink has to be
  // reachable from window.app. An existing object is kept, since it also carries the bridge's
  // reply callbacks.
  const app = (window.app = window.app ?? {});
  app.shareInvite = shareLink;
  ctx.setActions([{ text: '分享', navigateUrl: 'javascript:app.shareInvite()' }]);
  add(
    ctx.root,
    section(
      null,
      h('p', {}, '邀请好友使用岫禾，一起记录贷款、按时还款。'),
      row('我的邀请码', h('b', { class: 'invite-code', 'data-testid': 'invite-code' }, code)),
    ),
    h('img', { class: 'poster', src: poster, alt: '邀请海报', 'data-testid': 'poster' }),
    h(
      'div',
      { class: 'actions' },
      button('分享给好友', shareLink, { testId: 'share' }),
      button('保存海报到相册', savePoster, { kind: 'plain', testId: 'save-poster' }),
    ),
    h(
      'a',
      {
        class: 'btn plain block',
        href: hrefOf(AppRoute.sharePage, `?inviteCode=${encodeURIComponent(code)}`),
        'data-testid': 'to-share-page',
      },
      '查看好友看到的邀请页',
    ),
  );
};
